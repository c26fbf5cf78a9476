import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { Fmt } from '@/core/format';
import { type JsonObject } from '@/data/json';
import { type IconName } from '@/shared/widgets/icon-name';
import { anAccount } from '@/test/builders';
import { glyph } from '@/test/glyph';
import { renderWithServices } from '@/test/render';
import { renderRoutesWithServices, PayStandIn } from '@/test/render-router';
import { makeServices } from '@/test/services';

import { AccountCard, accountShares } from './account-card';

/**
 * Prints the id from the route, so a test can tell which account was opened and not merely that
 * some account page was.
 */
function AccountStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Account page ${id}`}</Text>;
}

describe('accountShares', () => {
  // Whole counts gain ".0" and fractions stay exactly as they print, so 360.75 is not rounded. 1e6
  // is the number 1000000, which `String` writes without an exponent, so it takes the suffix too.
  it.each([
    [120, '120.0 shares'],
    [0, '0.0 shares'],
    [1, '1.0 shares'],
    [12.5, '12.5 shares'],
    [0.25, '0.25 shares'],
    [360.75, '360.75 shares'],
    [1e6, '1000000.0 shares'],
  ])('%p reads %p', (count, words) => {
    expect(accountShares(count)).toBe(words);
  });
});

describe('AccountCard', () => {
  afterEach(() => jest.useRealTimers());

  // The icon follows the kind and the shares line follows the count, independently: the last two
  // rows pair a savings icon with a count, and a share icon with none.
  it.each<[string, JsonObject, IconName, string | null]>([
    ['a savings account', {}, 'piggy-bank', null],
    ['a target account', { kind: 'target' }, 'piggy-bank', null],
    ['a share account', { kind: 'shares', share_count: 360 }, 'chart-pie', '360.0 shares'],
    ['"Shares" in capitals is no share account', { kind: 'Shares' }, 'piggy-bank', null],
    ['a savings account with a share count', { share_count: 12.5 }, 'piggy-bank', '12.5 shares'],
    ['a share account without a count', { kind: 'shares' }, 'chart-pie', null],
  ])('%s', async (_case, overrides, icon, sharesLine) => {
    await renderWithServices(<AccountCard account={anAccount(overrides)} />);

    expect(screen.getByText('Ordinary Savings')).toBeOnTheScreen();
    expect(screen.getByText(Fmt.unbroken('SV-100245-01'))).toBeOnTheScreen();
    expect(screen.getByText('KES 48,250.50')).toBeOnTheScreen();
    // The icon is looked up as text. Without the option the query would pass over an element
    // hidden from accessibility.
    expect(screen.getByText(glyph(icon), { includeHiddenElements: true })).toBeOnTheScreen();
    if (sharesLine === null) expect(screen.queryByText(/shares$/)).toBeNull();
    else expect(screen.getByText(sharesLine)).toBeOnTheScreen();
  });

  it('hides the balance while balances are hidden, and keeps the rest', async () => {
    const { services } = await renderWithServices(
      <AccountCard account={anAccount({ kind: 'shares', share_count: 360 })} />,
      { prefs: { hide_balances: true } },
    );

    expect(screen.getByText('KES ••••••')).toBeOnTheScreen();
    expect(screen.queryByText(/48,250/)).toBeNull();
    expect(screen.getByText('360.0 shares')).toBeOnTheScreen();
    expect(screen.getByText('Ordinary Savings')).toBeOnTheScreen();

    // The card already on screen must follow the preference; `act` lets that re-render finish
    // before the next assertion.
    await act(() => services.hideBalances.getState().set(false));
    expect(screen.getByText('KES 48,250.50')).toBeOnTheScreen();
  });

  it('shows "—" for a balance that is no number', async () => {
    await renderWithServices(<AccountCard account={anAccount({ balance: 'n/a' })} />);
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  describe('tapped', () => {
    const routes = {
      _layout: () => <Stack />,
      index: () => <AccountCard account={anAccount({ id: 3104 })} />,
      'savings/[id]': AccountStandIn,
      pay: PayStandIn,
    };

    it.each<[string, string, string, string]>([
      ['its body', 'body', '/savings/3104', 'Account page 3104'],
      ['"History"', 'History', '/savings/3104', 'Account page 3104'],
      // The stand-in shows the purpose and the chosen account it was given.
      ['"Deposit"', 'Deposit', '/pay', 'Pay savings 3104'],
    ])('on %s, opens its page on top of the list', async (_case, target, pathname, page) => {
      const view = renderRoutesWithServices(await makeServices(), routes);
      const card = await screen.findByRole('button', { name: /Ordinary Savings/ });
      // 'body' is a marker for the card itself; any other target is the label of a button inside
      // it.
      fireEvent.press(target === 'body' ? card : screen.getByRole('button', { name: target }));

      expect(view.getPathname()).toBe(pathname);
      expect(await screen.findByText(page)).toBeOnTheScreen();
      // Coming back to '/' shows that the page was pushed. Had it replaced the list, there would
      // be nothing to return to.
      act(() => router.back());
      expect(view.getPathname()).toBe('/');
    });
  });
});
