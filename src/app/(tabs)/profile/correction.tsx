import { CorrectionScreen } from '@/features/profile/correction-screen';

export default function CorrectionRoute() {
  return <CorrectionScreen />;
}
