import { lazyScreen } from '@/shell/navigation/lazy-screen';

const CorrectionScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.CorrectionScreen),
);

export default function CorrectionRoute() {
  return <CorrectionScreen />;
}
