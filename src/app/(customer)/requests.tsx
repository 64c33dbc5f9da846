import { MyRequestsScreen } from '@/features/my-requests/MyRequestsScreen';

export default function MyRequestsRoute() {
  return <MyRequestsScreen />;
}
