import { Splash } from '@/shell/navigation/splash';

// The bare app link ("/"): the splash, which the guard moves on from at once to where a start
// would go, so that the not-found page never shows for it. Its HTML is the splash too, which
// suits a member with a session and one without alike.
export default function IndexRoute() {
  return <Splash />;
}
