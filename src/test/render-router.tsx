import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';

import { type AppServices } from '@/shell/app-services';
import { ServicesProvider } from '@/shell/services-context';

/** Routes of a test, rendered by the real router over the app's services. */
export function renderRoutesWithServices(
  services: AppServices,
  routes: MockContextConfig,
  initialUrl = '/',
) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServicesProvider services={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesProvider>
  );
  return renderRouter(routes, { initialUrl, wrapper });
}
