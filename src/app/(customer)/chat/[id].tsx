import { CustomerChatScreen } from '@/features/chat/CustomerChatScreen';

export default function CustomerChatRoute() {
  return <CustomerChatScreen />;
}
