import { VerifyScreen } from '@/features/auth/VerifyScreen';

export default function VerifyRoute() {
  return <VerifyScreen />;
}
