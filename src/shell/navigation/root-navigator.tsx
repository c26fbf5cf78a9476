import { router, Stack, ThemeProvider, usePathname, type Href } from 'expo-router';
import { useEffect } from 'react';

import { useHydratedValue } from '@/core/hydration';
import { useAppTheme } from '@/core/theme/app-theme';
import { useSession } from '@/services/services-context';

import { guard, preRenderedStatus } from './guard';
import { Main } from './landmarks';
import { navigationTheme } from './navigation-theme';
import { pageOptions } from './page-options';

const bare = { headerShown: false } as const;

/**
 * The pages of each session status, grouped so that a page outside the status's set is never
 * drawn; the guard then picks the exact page on every change of location or status.
 */
export function RootNavigator() {
  const session = useSession((state) => state.status);
  const pathname = usePathname();
  const theme = useAppTheme();
  // The first draw in a browser takes over the page's HTML, drawn without a session.
  const status = useHydratedValue(session, preRenderedStatus(pathname));

  useEffect(() => {
    // The development gallery is open in every status.
    if (__DEV__ && pathname.startsWith('/dev/')) return;
    // By the session itself: effects run once the page is the app's.
    const target = guard(session, pathname);
    // The guard's table names only the app's own locations.
    if (target !== null) router.replace(target as Href);
  }, [session, pathname]);

  return (
    <ThemeProvider value={navigationTheme(theme)}>
      <Stack
        screenOptions={pageOptions(theme)}
        // The shell's pages mark their own content, beside the tab bar.
        screenLayout={({ route, children }) =>
          route.name === '(tabs)' ? children : <Main>{children}</Main>
        }
      >
        <Stack.Protected guard={status === 'starting'}>
          <Stack.Screen name="splash" options={bare} />
        </Stack.Protected>
        <Stack.Protected guard={status === 'signedOut'}>
          <Stack.Screen name="login" options={bare} />
          <Stack.Screen name="activate" options={bare} />
          <Stack.Screen name="forgot" options={bare} />
        </Stack.Protected>
        <Stack.Protected guard={status === 'locked'}>
          <Stack.Screen name="unlock" options={bare} />
        </Stack.Protected>
        <Stack.Protected guard={status === 'signedIn'}>
          <Stack.Screen name="(tabs)" options={bare} />
          <Stack.Screen name="transactions/index" />
          <Stack.Screen name="transactions/[id]" />
          <Stack.Screen name="notifications" />
          <Stack.Screen name="pay" />
          <Stack.Screen name="payments/index" />
          <Stack.Screen name="payments/[id]" />
          <Stack.Screen name="+not-found" />
        </Stack.Protected>
        {/* Last, so that a change of status never lands on it. */}
        <Stack.Screen name="index" options={bare} />
      </Stack>
    </ThemeProvider>
  );
}
