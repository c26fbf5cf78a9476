import { lazyScreen } from '@/shell/navigation/lazy-screen';

const CorrectionScreen = lazyScreen(() =>
  import('@/features/profile/correction-screen').then((page) => page.CorrectionScreen),
);

export default function CorrectionRoute() {
  return <CorrectionScreen />;
}
