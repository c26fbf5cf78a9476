import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppServices } from './app-services';
import { ServicesProvider } from './services-context';

/** The root of the app: the shared services, the look, and the one start of the session. */
export function TembariApp({
  services,
  children,
}: {
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  const dark = useColorScheme() === 'dark';

  useEffect(() => {
    // Not awaited: the splash shows until the session is decided. `start` runs only once.
    void services.session.getState().start();
  }, [services]);

  return (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>
        <SafeAreaProvider>
          <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>{children}</PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>
    </ServicesProvider>
  );
}
