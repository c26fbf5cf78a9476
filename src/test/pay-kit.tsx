import { router, Stack, useLocalSearchParams, type Href } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import PayRoute from '@/app/pay';
import PaymentStatusRoute from '@/app/payments/[id]';
import PaymentsRoute from '@/app/payments/index';
import { type SaccoRepository } from '@/data/repository';

import { aMember } from './builders';
import { PayStandIn, renderRoutesWithServices } from './render-router';
import {
  fakeRepository,
  makeServices,
  setSessionMember,
  signedInOverSandbox,
  type World,
} from './services';

/** Stands in for a payment's status page: says which payment it was opened for. */
function StatusStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Status page ${id}`}</Text>;
}

/** The pay route over a page that opened it, and a stand-in for the status page. */
export const payRoutes = {
  _layout: () => <Stack />,
  index: () => <Text>Opening page</Text>,
  pay: PayRoute,
  'payments/[id]': StatusStandIn,
};

/** The list of payments over a page that opened it, and a stand-in for the status page. */
export const paymentListRoutes = {
  _layout: () => <Stack />,
  index: () => <Text>Opening page</Text>,
  'payments/index': PaymentsRoute,
  'payments/[id]': StatusStandIn,
};

/** A payment's status page over the home page, and a stand-in for the pay page. */
export const paymentStatusRoutes = {
  _layout: () => <Stack />,
  home: () => <Text>Home page</Text>,
  pay: PayStandIn,
  'payments/[id]': PaymentStatusRoute,
};

/** The pay screen over a fake repository, opened on top of another page. */
export async function openPayOver(
  operations: Partial<SaccoRepository>,
  location = '/pay?purpose=savings',
  mobile: string | null = '+254712345678',
  prefs: World['prefs'] = {},
) {
  const services = await makeServices({ repository: fakeRepository(operations), prefs });
  setSessionMember(services, aMember({ mobile }));
  const view = renderRoutesWithServices(services, payRoutes, '/');
  act(() => router.push(location as Href));
  return { services, view };
}

/** The pay screen over the sandbox, signed in as Grace, opened on top of another page. */
export async function openPayOverSandbox(location: string) {
  const { sandbox, services } = await signedInOverSandbox();
  setSessionMember(services, await services.repository.me());
  sandbox.clearRequests();
  const view = renderRoutesWithServices(services, payRoutes, '/');
  act(() => router.push(location as Href));
  return { sandbox, services, view };
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const typeAmount = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Amount'), text);

/** Through the form to the review panel with this amount. */
export async function reviewAmount(amount: string) {
  typeAmount(amount);
  press('Continue');
  expect(await screen.findByText('You are paying')).toBeOnTheScreen();
}

/** The value beside a label of a card of rows: the nearest block that holds both texts. */
export function rowValue(label: string): string {
  // A label can also stand in a heading above the card; the row comes after it.
  let node = screen.getAllByText(label).at(-1)!;
  while (node.parent !== null && within(node).queryAllByText(/./).length < 2) node = node.parent;
  const texts = within(node).getAllByText(/./);
  return String(texts[texts.length - 1]?.props.children);
}
