import { Stack } from 'expo-router';
import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { InteractionManager, Platform } from 'react-native';

import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { ErrorState } from '@/shared/widgets/error-state';
import { SkeletonList } from '@/shared/widgets/skeleton';

type Loaded<P> = { readonly default: ComponentType<P> };

/** Every lazily loaded page's loader, for the background fetch after sign-in. */
const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code is loaded the first time it is shown. On the web that is a file of its
 * own, kept off the sign-in path; on a phone its modules are evaluated only then. A load that
 * fails (a dropped connection) shows "Try again", which loads it anew.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loading: Promise<Loaded<P>> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (Screen) => ({ default: Screen }),
      () => {
        loading = null;
        // A page's code fails to arrive when the connection does.
        throw new PageLoadFailed();
      },
    );
    return loading;
  };
  loaders.push(loadOnce);
  // React keeps a failed lazy component failed: a retry needs a new one.
  let Screen = lazy(loadOnce);

  return function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      Screen = lazy(loadOnce);
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={<PageArriving />}>
          <Screen {...props} />
        </Suspense>
      </LoadFailure>
    );
  };
}

/**
 * Fetches every lazily loaded page in the background once the member's first page has drawn,
 * so a tap later costs no round trip. Web only: a phone has them in its bundle already.
 */
export function usePreloadPages(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const task = InteractionManager.runAfterInteractions(() => {
      for (const load of loaders) load().catch(() => undefined);
    });
    return () => task.cancel();
  }, []);
}

class PageLoadFailed extends ApiException {
  constructor() {
    super({ message: OFFLINE_MESSAGE, code: 'offline' });
  }
}

/** While a page's code arrives: its outline, and no title rather than the route's file name. */
function PageArriving() {
  return (
    <>
      <Stack.Screen options={{ title: '' }} />
      <SkeletonList count={5} header />
    </>
  );
}

type LoadFailureProps = { readonly onRetry: () => void; readonly children: ReactNode };

class LoadFailure extends Component<LoadFailureProps, { readonly error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    if (this.state.error === null) return this.props.children;
    // Only a page that did not arrive is this boundary's; any other fault goes on up.
    if (!(this.state.error instanceof PageLoadFailed)) throw this.state.error;
    return (
      <ErrorState
        error={this.state.error}
        onRetry={() => {
          this.setState({ error: null });
          this.props.onRetry();
        }}
      />
    );
  }
}
