import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHydratedValue } from '@/core/hydration';
import { AppTheme, withTextFactor } from '@/core/theme/app-theme';
import { useCrossfadeTheme } from '@/core/theme/crossfade';
import { typeScaleFactor, useTextScale } from '@/core/theme/text-scale';
import { type AppServices } from '@/services/app-services';
import { ServicesProvider } from '@/services/services-context';
import { AppIcon } from '@/shared/widgets/app-icon';
import { DemoBanner } from '@/shared/widgets/demo-banner';
import { MessageHost } from '@/shared/widgets/message-bar';

import { ReturnLock } from './lock/return-lock-layer';
import { PageTitle } from './page-title';

type RootProps = { readonly services: AppServices; readonly children: ReactNode };

/**
 * What every page stands in: the services, the theme of the phone's light or dark setting
 * (crossfaded when it changes) with its text at the member's text scale up to the cap, the
 * demonstration strip, the one message bar, and the lock that covers them all when the app
 * comes back from the background.
 */
export function AppProviders({ services, children }: RootProps) {
  // A page drawn to HTML at build time is light at the normal text size; the browser's first
  // draw takes it over as it is, then turns to the member's settings.
  const dark = useHydratedValue(useColorScheme() === 'dark', false);
  const shown = useCrossfadeTheme(dark ? AppTheme.dark : AppTheme.light);
  const factor = typeScaleFactor(useHydratedValue(useTextScale(), 1));
  const theme = useMemo(() => withTextFactor(shown, factor), [shown, factor]);
  const paper = useMemo(() => ({ theme, settings: SETTINGS }), [theme]);
  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <SafeAreaProvider>
          <ReturnLock paper={paper}>
            <PaperProvider {...paper}>
              <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
                <DemoBanner>{children}</DemoBanner>
                <MessageHost />
              </View>
            </PaperProvider>
          </ReturnLock>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}

/** The root of the app: the providers, and the one start of the session. */
export function TembariApp({ services, children }: RootProps) {
  useEffect(() => {
    // Not awaited: the splash shows until the session is decided. `start` runs only once.
    void services.session.getState().start();
  }, [services]);

  return (
    <AppProviders services={services}>
      <PageTitle />
      {children}
    </AppProviders>
  );
}

const SETTINGS = { icon: AppIcon } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
