import { ChangePasswordScreen } from '@/features/profile/change-password-screen';

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
