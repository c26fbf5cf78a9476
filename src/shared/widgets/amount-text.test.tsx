/*
 * Draws amounts through `renderWithServices` and checks two results side by side: the text on
 * screen and the label a screen reader gets. The table sets `hide_balances` before the first
 * render, while the last test changes the `hideBalances` store afterwards, so both reading the
 * setting and reacting to it are covered.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithServices } from '@/test/render';

import { AmountText, type AmountTextProps } from './amount-text';

describe('AmountText', () => {
  // Columns are the case name, the props, whether balances are hidden, the drawn text and the
  // spoken label. The last two differ where a prefix or a missing code changes only the drawing:
  // '250' with '+' draws '+KES 250.00' but is spoken 'KES 250.00'.
  it.each<[string, AmountTextProps, boolean, string, string]>([
    ['with the code', { amount: '1500' }, false, 'KES 1,500.00', 'KES 1,500.00'],
    ['without the code', { amount: '1500', code: false }, false, '1,500.00', 'KES 1,500.00'],
    ['with a prefix', { amount: '250', prefix: '+' }, false, '+KES 250.00', 'KES 250.00'],
    ['unreadable, with a prefix', { amount: 'abc', prefix: '+' }, false, '+—', '—'],
    ['hidden', { amount: '1500', prefix: '+' }, true, 'KES ••••••', 'Amount hidden'],
    ['hidden, without the code', { amount: '1500', code: false }, true, '••••••', 'Amount hidden'],
    [
      'hidden but always shown',
      { amount: '1500', alwaysShow: true },
      true,
      'KES 1,500.00',
      'KES 1,500.00',
    ],
  ])('%s', async (_case, props, hide, text, spoken) => {
    await renderWithServices(<AmountText {...props} />, { prefs: { hide_balances: hide } });
    const amount = screen.getByLabelText(spoken);
    expect(amount).toHaveTextContent(text, { exact: true });
    expect(amount).toHaveStyle({ fontVariant: ['tabular-nums'] });
  });

  it('hides and shows at once when the setting changes anywhere', async () => {
    const { services } = await renderWithServices(<AmountText amount="98765.4" />);
    expect(screen.getByText('KES 98,765.40')).toBeOnTheScreen();

    await act(() => services.hideBalances.getState().set(true));
    expect(screen.getByLabelText('Amount hidden')).toHaveTextContent('KES ••••••');
    expect(screen.queryByText('KES 98,765.40')).toBeNull();

    // The store holds true from the step above, so one toggle brings the figure back.
    await act(() => services.hideBalances.getState().toggle());
    expect(screen.getByText('KES 98,765.40')).toBeOnTheScreen();
  });
});
