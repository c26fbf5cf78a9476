import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Fmt } from '@/core/format';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { type Account } from '@/data/models';
import { anAccount, aTxnPage } from '@/test/builders';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { renderRoutesWithServices, titleBarTitle, PayStandIn } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox, type World } from '@/test/services';

import { accountShares } from './account-card';
import { AccountScreen } from './account-screen';

/**
 * Route parameters are strings and the screen takes a number, so "3104" is converted here.
 */
function AccountRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AccountScreen id={Number(id)} />;
}

const routes = {
  _layout: () => <Stack />,
  index: () => <Text>Savings list</Text>,
  'savings/[id]': AccountRoute,
  pay: PayStandIn,
};

/**
 * Opens account 3101 with one page of transactions. The repository is set after `world` is spread,
 * so the fake built here wins over one passed in.
 */
async function openAccount(account: () => Promise<Account>, world: World = {}) {
  const services = await makeServices({
    ...world,
    repository: fakeRepository({ account, transactions: async () => aTxnPage(1, 1, [1]) }),
  });
  renderRoutesWithServices(services, routes, '/savings/3101');
}

afterEach(() => {
  jest.useRealTimers();
});

describe('AccountScreen', () => {
  it('shows the account on its card above its own transactions; a refresh reads only those', async () => {
    const { sandbox, services } = await signedInOverSandbox();
    // The seed's share capital grows with the days since it began: read it as the screen will.
    const { share_count: shares } = await services.repository.account(3104);
    // Forgets the read just made by the test itself, so that the lists below hold only what the
    // screen asked for.
    sandbox.clearRequests();
    renderRoutesWithServices(services, routes, '/savings/3104');

    expect(await screen.findByText(Fmt.unbroken('Share Capital · SH-100245'))).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Share Capital');
    // Were the count null, this would look for "NaN shares". The screen draws no line for null, so
    // the test would fail instead of passing unnoticed.
    expect(screen.getByText(accountShares(shares ?? Number.NaN))).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getAllByText(/^\d+ \w{3} \d{4} · SH\u2011100245/).length).toBeGreaterThan(0),
    );
    // Checked only once rows are there; on a list still empty it would pass without proving that
    // other accounts' rows are kept out.
    expect(screen.queryByText(/SV\u2011100245/)).toBeNull();
    expect(sandbox.requests().map(({ path, query }) => [path, query])).toEqual([
      ['accounts/3104', {}],
      ['accounts/3104/transactions', { type: 'all', page: '1' }],
    ]);

    pullToRefresh(screen.getByText(Fmt.unbroken('Share Capital · SH-100245')));
    await waitFor(() =>
      expect(isRefreshing(screen.getByText(Fmt.unbroken('Share Capital · SH-100245')))).toBe(false),
    );
    // The refresh adds one transactions request and no second read of the account.
    expect(sandbox.requests().map(({ path }) => path)).toEqual([
      'accounts/3104',
      'accounts/3104/transactions',
      'accounts/3104/transactions',
    ]);
  });

  it('has no shares line for a savings account, and hides its balance with the others', async () => {
    await openAccount(async () => anAccount({ balance: '48250.50' }), {
      prefs: { hide_balances: true },
    });
    expect(
      await screen.findByText(Fmt.unbroken('Ordinary Savings · SV-100245-01')),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/shares$/)).toBeNull();
    expect(screen.queryByText(/48,250/)).toBeNull();

    // The balance appears without another visit: the control on the screen turns the preference
    // off for the card already shown.
    fireEvent.press(screen.getByLabelText('Show balances'));
    expect(await screen.findByText('KES 48,250.50')).toBeOnTheScreen();
  });

  it('reads "Account" until the account is known, and offers the deposit in every state', async () => {
    // The first read fails and each later one succeeds, so the screen passes from its error to the
    // account on a single retry.
    const account = jest
      .fn<Promise<Account>, []>()
      .mockRejectedValueOnce(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }))
      .mockResolvedValue(anAccount());
    await openAccount(account);
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Account');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText(Fmt.unbroken('Ordinary Savings · SV-100245-01')),
    ).toBeOnTheScreen();
    // One call on opening and one for "Try again": the failed read was not repeated by itself in
    // between.
    expect(account).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByRole('button', { name: 'Deposit' }));
    // 3101 is the id in the path the screen was opened with, carried on as the deposit's target.
    expect(await screen.findByText('Pay savings 3101')).toBeOnTheScreen();
  });
});
