import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Fmt } from '@/core/format';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { type JsonObject } from '@/data/json';
import { type Account } from '@/data/models';
import { anAccount } from '@/test/builders';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { renderRoutesWithServices, titleBarTitle, PayStandIn } from '@/test/render-router';
import { fakeRepository, makeServices, type World, signedInOverSandbox } from '@/test/services';

import { SavingsScreen } from './savings-screen';

function AccountStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Account page ${id}`}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  'savings/index': SavingsScreen,
  'savings/[id]': AccountStandIn,
  pay: PayStandIn,
};

/**
 * Drawn below the cards and only when there is at least one account, so finding it means the list
 * has loaded.
 */
const NOTE = 'Savings are paid out when you leave the SACCO. Shares are part of your membership.';

/**
 * Opens the tab over a fake whose `accounts` is the function given, and returns the view as well
 * for tests that follow the path.
 */
async function openSavings(accounts: () => Promise<Account[]>, world: World = {}) {
  const services = await makeServices({ ...world, repository: fakeRepository({ accounts }) });
  return { services, view: renderRoutesWithServices(services, routes, '/savings') };
}

/** An account known by its number in the list. */
const numbered = (id: number, overrides: JsonObject = {}) =>
  anAccount({ id, number: `SV-${id}`, product: `Savings ${id}`, balance: '1000.00', ...overrides });

afterEach(() => {
  jest.useRealTimers();
});

describe('SavingsScreen', () => {
  it("lists the seeded member's accounts in the server's order, reading them once", async () => {
    const { sandbox, services } = await signedInOverSandbox();
    renderRoutesWithServices(services, routes, '/savings');

    expect(await screen.findByText(NOTE)).toBeOnTheScreen();
    expect(
      screen.getAllByText(/^(SV|SH)\u2011100245/).map((node) => String(node.props.children)),
    ).toEqual(['SV-100245-01', 'SV-100245-02', 'SV-100245-03', 'SH-100245'].map(Fmt.unbroken));
    expect(screen.getByText('Share Capital')).toBeOnTheScreen();
    // Just one of the four accounts carries a share count. The leading space keeps the pattern to
    // a count followed by the word.
    expect(screen.getAllByText(/ shares$/)).toHaveLength(1);
    expect(sandbox.requests().map((request) => request.path)).toEqual(['accounts']);

    pullToRefresh(screen.getByText(NOTE));
    // The second request is counted only after the refresh has ended; checked sooner, the list of
    // requests might still be short.
    await waitFor(() => expect(isRefreshing(screen.getByText(NOTE))).toBe(false));
    expect(sandbox.requests().map((request) => request.path)).toEqual(['accounts', 'accounts']);
  });

  it('is titled "Savings"', async () => {
    await openSavings(async () => [numbered(1)]);
    expect(await screen.findByText(NOTE)).toBeOnTheScreen();
    expect(titleBarTitle()).toBe('Savings');
  });

  it("keeps the server's order, not the order of ids or names", async () => {
    // Neither sorting could give this order: by id it would be 2, 5, 9, and by name Ordinary,
    // Share, Zawadi.
    await openSavings(async () => [
      numbered(9, { product: 'Zawadi Savings' }),
      numbered(2, { product: 'Ordinary Savings' }),
      numbered(5, { kind: 'shares', product: 'Share Capital', share_count: 40 }),
    ]);
    await screen.findByText(NOTE);
    // The share account reads SV-5 too, because `numbered` builds the number from the id whatever
    // the kind. The anchors keep out longer texts that merely contain a number.
    expect(screen.getAllByText(/^SV\u2011\d+$/).map((node) => String(node.props.children))).toEqual(
      ['SV-9', 'SV-2', 'SV-5'].map(Fmt.unbroken),
    );
    expect(screen.getByText('40.0 shares')).toBeOnTheScreen();
  });

  it('hides every balance while balances are hidden', async () => {
    await openSavings(
      async () => [numbered(1, { balance: '2500.00' }), numbered(2, { balance: '7000.00' })],
      { prefs: { hide_balances: true } },
    );
    await screen.findByText(NOTE);
    // One mask per account: a single match would mean that the other balance was still showing or
    // missing.
    expect(screen.getAllByText('KES ••••••')).toHaveLength(2);
    expect(screen.queryByText(/2,500|7,000/)).toBeNull();
  });

  it('says there are no accounts, with no cards and no note, when the list is empty', async () => {
    await openSavings(async () => []);
    expect(await screen.findByText('No accounts yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Your savings and share accounts will show here once the SACCO opens them.'),
    ).toBeOnTheScreen();
    // The `queryBy` forms return null when nothing matches, where `getBy` would throw. "History"
    // stands for the cards, since each card has that button.
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'History' })).toBeNull();
    // Depositing stays possible: the first deposit may be what opens an account.
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeOnTheScreen();
  });

  it('shows a failed read, and reads the list again on "Try again"', async () => {
    // Fails once, then answers every later read with one account, so a single press of "Try again"
    // is enough to recover.
    const accounts = jest
      .fn<Promise<Account[]>, []>()
      .mockRejectedValueOnce(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }))
      .mockResolvedValue([numbered(1)]);
    await openSavings(accounts);
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Deposit' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Savings 1')).toBeOnTheScreen();
    // The read on opening and the one from the button; a silent retry in between would make it
    // three.
    expect(accounts).toHaveBeenCalledTimes(2);
  });

  it('shows the new balances after a pull to refresh', async () => {
    // The same account with a new balance: 1,000.00 on the first read and 1,500.00 from then on,
    // so the change on screen can only come from a second read.
    const accounts = jest
      .fn<Promise<Account[]>, []>()
      .mockResolvedValueOnce([numbered(1, { balance: '1000.00' })])
      .mockResolvedValue([numbered(1, { balance: '1500.00' })]);
    await openSavings(accounts);
    await screen.findByText('KES 1,000.00');

    pullToRefresh(screen.getByText('Savings 1'));
    expect(await screen.findByText('KES 1,500.00')).toBeOnTheScreen();
    // The old amount must be gone, not merely joined by the new one.
    expect(screen.queryByText('KES 1,000.00')).toBeNull();
    expect(accounts).toHaveBeenCalledTimes(2);
  });

  it('opens an account on a tap on its card, and comes back to the list', async () => {
    // Two accounts, with the second one tapped, so a card that opened the wrong account would be
    // noticed.
    const { view } = await openSavings(async () => [numbered(3101), numbered(3104)]);
    // The card's accessible name is made up of the texts inside it, hence a pattern for the
    // product instead of an exact name.
    fireEvent.press(await screen.findByRole('button', { name: /Savings 3104/ }));

    expect(view.getPathname()).toBe('/savings/3104');
    expect(await screen.findByText('Account page 3104')).toBeOnTheScreen();

    // The list must still lie beneath the account page, which holds only if the tap pushed that
    // page.
    act(() => router.back());
    expect(view.getPathname()).toBe('/savings');
    expect(await screen.findByText('Savings 3101')).toBeOnTheScreen();
  });

  it('"Deposit" opens the pay screen for savings with no account chosen', async () => {
    const { view } = await openSavings(async () => [numbered(3101)]);
    await screen.findByText(NOTE);
    // The card's own Deposit button comes first; the floating one is the last.
    const buttons = screen.getAllByRole('button', { name: 'Deposit' });
    // `getAllByRole` throws when it finds nothing, so the last element exists and the `!` holds.
    fireEvent.press(buttons[buttons.length - 1]!);

    expect(view.getPathname()).toBe('/pay');
    expect(await screen.findByText('Pay savings -')).toBeOnTheScreen();
    act(() => router.back());
    expect(view.getPathname()).toBe('/savings');
  });
});
