import { useLocalSearchParams } from 'expo-router';
import { renderRouter, screen, type MockContextConfig } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { Text } from 'react-native';

import { type AppServices } from '@/services/app-services';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { AppProviders, TembariApp } from '@/shell/tembari-app';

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

/** The whole app, its own route files under its own root, on the test's services. */
export function renderApp(services: AppServices, initialUrl = '/') {
  const Root = () => (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
  return renderRouter({ appDir: 'src/app', overrides: { _layout: Root } }, { initialUrl });
}

/** The title the page gives its title bar; Jest draws no native header, only its settings. */
export function titleBarTitle(): unknown {
  const [header] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.type.endsWith('HeaderConfig'),
  );
  return header?.props.title;
}

/** Stands in for the pay page: says what it was opened for. */
export function PayStandIn() {
  const { purpose, target } = useLocalSearchParams<{ purpose?: string; target?: string }>();
  return <Text>{`Pay ${purpose ?? '-'} ${target ?? '-'}`}</Text>;
}
