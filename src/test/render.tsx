import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';

import { type AppServices } from '@/services/app-services';
import { ServicesProvider } from '@/services/services-context';
import { AppProviders } from '@/shell/tembari-app';

import { makeServices, type World } from './services';

/**
 * Renders `ui` inside the app's own providers (theme, message bar, demonstration strip) over
 * services built from `world`; `rerender` keeps the providers.
 */
export async function renderWithServices(ui: ReactElement, world: World = {}) {
  const services = await makeServices(world);
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppProviders services={services}>{children}</AppProviders>
  );
  const result = render(ui, { wrapper });
  // The icon font loads on first use; let it land before the test looks.
  await act(async () => undefined);
  return { services, ...result };
}

/** Runs a hook over `services` and their query cache alone: no theme, lock or message bar. */
export function renderHookWithServices<T>(hook: () => T, services: AppServices) {
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesProvider>
  );
  return renderHook(hook, { wrapper });
}
