import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { type ReactNode } from 'react';

import { type AppServices } from '@/shell/app-services';
import { AppProviders } from '@/shell/tembari-app';

/** Routes of a test, rendered by the real router inside the app's own providers. */
export function renderRoutesWithServices(
  services: AppServices,
  routes: MockContextConfig,
  initialUrl = '/',
) {
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppProviders services={services}>{children}</AppProviders>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}
