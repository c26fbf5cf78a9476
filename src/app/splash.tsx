import { Splash } from '@/shell/navigation/splash';

export default function SplashRoute() {
  return <Splash />;
}
