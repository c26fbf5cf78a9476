/*
 * Renders a transaction row through the app's service providers and checks what a member sees,
 * hears and can open from it. Tables of cases override fields of a built transaction, then compare
 * the sign, arrow, ink, badge, subtitle and spoken amount with expected values. Expected colours
 * are worked out from the light theme instead of being typed in, so they follow a change of
 * palette. One group flips the hide-balances setting on a row already drawn, and the last mounts
 * the row in a small set of routes to follow a tap.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { Fmt } from '@/core/format';
import { AppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { aTxn } from '@/test/builders';
import { glyph } from '@/test/glyph';
import { renderWithServices } from '@/test/render';
import { renderRoutesWithServices } from '@/test/render-router';
import { makeServices } from '@/test/services';

import { TransactionTile } from './transaction-tile';

/** The nearest background colour behind an element. */
function backgroundAround(element: ReactTestInstance): unknown {
  // Starts at the element itself and climbs through its parents; the root's null parent ends the
  // loop.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // A style may be an array, nested or missing: flatten merges it so that the later entry wins,
    // and the optional chaining covers a node with no style.
    const background = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (background !== undefined && background !== 'transparent') return background;
  }
  // With no background found, the badge comparison fails instead of passing by accident.
  return undefined;
}

/**
 * Set outside the tests because the case tables below read these colours while the tests are being
 * declared, before any of them runs.
 */
const { colors } = AppTheme.light;
const success = StatusToneColor.color('success', AppTheme.light);
const neutral = StatusToneColor.color('neutral', AppTheme.light);

describe('TransactionTile', () => {
  // Only the exact text "in" gives a plus sign and the success colour. An empty direction and "IN"
  // both fall to the money-out look. The first column only names the case in the test's title.
  it.each([
    ['"in"', '+ 1,500.00', 'in', 'arrow-bottom-left', success, withAlpha(success, 0.12)],
    ['"out"', '− 1,500.00', 'out', 'arrow-top-right', colors.onSurface, withAlpha(neutral, 0.12)],
    ['empty', '− 1,500.00', '', 'arrow-top-right', colors.onSurface, withAlpha(neutral, 0.12)],
    ['"IN"', '− 1,500.00', 'IN', 'arrow-top-right', colors.onSurface, withAlpha(neutral, 0.12)],
  ] as const)(
    'direction %s shows %s with its arrow, in its colours',
    async (_case, shown, direction, arrow, ink, badge) => {
      await renderWithServices(<TransactionTile txn={aTxn({ direction })} />);

      expect(screen.getByText(shown)).toHaveStyle({ color: ink, fontWeight: '700' });
      // The arrow may be hidden from screen readers, and queries can be set to pass over such
      // elements, so this one asks for them too.
      const icon = screen.getByText(glyph(arrow), { includeHiddenElements: true });
      expect(icon).toHaveStyle({ color: ink, fontSize: 20 });
      expect(backgroundAround(icon)).toBe(badge);
    },
  );

  // Money that did not arrive (or did not leave) must not read as money moved: muted, not green.
  const muted = colors.onSurfaceVariant;
  // The sign and arrow follow the direction alone, while the ink also follows the status: a
  // pending "in" keeps "+ 1,500.00" but is drawn muted, and only a completed one is green.
  it.each([
    ['completed', 'in', '+ 1,500.00', success, withAlpha(success, 0.12)],
    ['pending', 'in', '+ 1,500.00', muted, withAlpha(muted, 0.12)],
    ['reversed', 'in', '+ 1,500.00', muted, withAlpha(muted, 0.12)],
    ['failed', 'in', '+ 1,500.00', muted, withAlpha(muted, 0.12)],
    ['completed', 'out', '− 1,500.00', colors.onSurface, withAlpha(muted, 0.12)],
    ['pending', 'out', '− 1,500.00', muted, withAlpha(muted, 0.12)],
    ['reversed', 'out', '− 1,500.00', muted, withAlpha(muted, 0.12)],
  ] as const)(
    'a %s transaction %s keeps its sign, %s, in its tone',
    async (status, direction, shown, ink, badge) => {
      await renderWithServices(<TransactionTile txn={aTxn({ status, direction })} />);

      expect(screen.getByText(shown)).toHaveStyle({ color: ink });
      const arrow = direction === 'in' ? 'arrow-bottom-left' : 'arrow-top-right';
      const icon = screen.getByText(glyph(arrow), { includeHiddenElements: true });
      expect(icon).toHaveStyle({ color: ink });
      expect(backgroundAround(icon)).toBe(badge);
    },
  );

  // Parts that are absent take their separator with them, and a completed status is not named: no
  // account and "reversed" gives "12 Mar 2026 · reversed". An account whose number is null reads
  // like no account.
  it.each([
    ['completed, with an account', {}, '12 Mar 2026 · SAV-0012'],
    ['pending, with an account', { status: 'pending' }, '12 Mar 2026 · SAV-0012 · pending'],
    ['completed, without an account', { account: null }, '12 Mar 2026'],
    [
      'reversed, without an account',
      { account: null, status: 'reversed' },
      '12 Mar 2026 · reversed',
    ],
    ['an account without a number', { account: { number: null } }, '12 Mar 2026'],
  ])('subtitle when %s', async (_case, overrides, subtitle) => {
    await renderWithServices(<TransactionTile txn={aTxn(overrides)} />);
    // The account number is drawn with non-breaking hyphens, so it never wraps.
    expect(screen.getByText(Fmt.unbroken(subtitle))).toBeOnTheScreen();
  });

  it('lets a long title take a second line rather than lose its words', async () => {
    const title = 'Loan repayment by standing order from an employer check-off';
    await renderWithServices(<TransactionTile txn={aTxn({ type_label: title })} />);
    // Tests do no real text layout, so the line limit is checked as a prop.
    expect(screen.getByText(title).props.numberOfLines).toBe(2);
  });

  // A fee and a deposit of one amount must not sound alike: the sign is said as words, and the
  // row is read as drawn, its amount so.
  it.each([
    ['money in', { direction: 'in' }, false, 'money in KES 1,500.00'],
    [
      'a fee',
      { direction: 'out', type_label: 'Withdrawal charge', status: 'pending', account: null },
      false,
      'money out KES 1,500.00',
    ],
    // Hidden, the row shows no sign, and the arrow alone tells which way.
    ['money in, hidden', { direction: 'in' }, true, 'Amount hidden'],
  ])('says %s as the row shows it', async (_case, overrides, hidden, spoken) => {
    await renderWithServices(<TransactionTile txn={aTxn(overrides)} />, {
      prefs: { hide_balances: hidden },
    });
    expect(screen.getByLabelText(spoken, { exact: true })).toBeOnTheScreen();
    // A label on the button itself would be read in place of its contents, and the title and
    // subtitle would go unheard.
    expect(screen.getByRole('button')).not.toHaveProp('accessibilityLabel');
  });

  it.each(['in', 'out'])(
    'with balances hidden hides only the amount of money %s',
    async (direction) => {
      const { services } = await renderWithServices(<TransactionTile txn={aTxn({ direction })} />, {
        prefs: { hide_balances: true },
      });
      const arrow = glyph(direction === 'in' ? 'arrow-bottom-left' : 'arrow-top-right');

      expect(screen.getByLabelText('Amount hidden')).toHaveTextContent('••••••', { exact: true });
      // Matches the digits whatever the sign, so neither direction can leak the amount.
      expect(screen.queryByText(/1,500/)).toBeNull();
      expect(screen.getByText('Deposit')).toBeOnTheScreen();
      expect(screen.getByText(Fmt.unbroken('12 Mar 2026 · SAV-0012'))).toBeOnTheScreen();
      expect(screen.getByText(arrow, { includeHiddenElements: true })).toBeOnTheScreen();

      // Changes the setting on the mounted row, so the amount must come back without a new render
      // call; act lets that update finish before the next check.
      await act(() => services.hideBalances.getState().set(false));
      expect(screen.getByText(/1,500\.00$/)).toBeOnTheScreen();
    },
  );

  describe('tapped', () => {
    // Puts real timers back, so that fake ones switched on during a test do not carry over into
    // the next.
    afterEach(() => jest.useRealTimers());

    it('opens the receipt of its transaction on top of the list', async () => {
      const view = renderRoutesWithServices(await makeServices(), {
        index: () => <TransactionTile txn={aTxn({ id: 93 })} />,
        'transactions/[id]': () => <Text>Receipt</Text>,
      });

      await userEvent.press(await screen.findByRole('button'));

      expect(view.getPathname()).toBe('/transactions/93');
      expect(screen.getByText('Receipt')).toBeOnTheScreen();
      // On top of the list, not in its place.
      act(() => router.back());
      // Had the tap replaced the list, going back could not land on "/" again.
      expect(view.getPathname()).toBe('/');
    });
  });
});
