import { Splash } from '@/shell/splash';

export default function SplashRoute() {
  return <Splash />;
}
