/*
 * Checks what a member can press on the balance card and what colour its footer takes. The card
 * has two separate targets, its own surface and the eye button, and the tests tell them apart by
 * role and label. The last test follows the hide setting both ways: from the store to the card,
 * then from the eye back to the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { BRAND } from '@/core/theme/brand';
import { renderWithServices } from '@/test/render';

import { BalanceCard } from './balance-card';

describe('BalanceCard', () => {
  it('runs its tap action from its label and its amount', async () => {
    const onTap = jest.fn();
    await renderWithServices(<BalanceCard label="Balance" amount="1500" onTap={onTap} />);

    // Neither text handles a press itself: `fireEvent` climbs to the nearest parent that does, the
    // one `Pressable` around both, hence two calls.
    fireEvent.press(screen.getByText('KES 1,500.00'));
    fireEvent.press(screen.getByText('Balance'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a tap action offers the eye as its only button', async () => {
    await renderWithServices(<BalanceCard label="Balance" amount="1500" />);
    // Comparing the whole list of button labels also proves that the card's surface takes no
    // button role when `onTap` is absent.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Hide balances',
    ]);
  });

  it('writes its footer in white unless the footer picks its own colour', async () => {
    const own = AppTheme.light.colors.error;
    await renderWithServices(
      <BalanceCard
        label="Balance"
        amount="1500"
        footer={
          <>
            <Text>Plain</Text>
            <Text style={{ color: own }}>Coloured</Text>
          </>
        }
      />,
    );
    // Plain text gets its white from the theme the card wraps around its footer, where `onSurface`
    // is replaced. A colour in the text's own style wins over that.
    expect(screen.getByText('Plain')).toHaveStyle({ color: BRAND.onBalanceCard });
    expect(screen.getByText('Coloured')).toHaveStyle({ color: own });
  });

  it('follows the setting when it changes elsewhere, and its eye turns it back', async () => {
    const { services } = await renderWithServices(<BalanceCard label="Balance" amount="1500" />);
    await act(() => services.hideBalances.getState().set(true));
    expect(screen.getByText('KES ••••••')).toBeOnTheScreen();

    // The eye is named for what a press will do, so it can be found as 'Show balances' only once
    // the card has followed the store.
    fireEvent.press(screen.getByRole('button', { name: 'Show balances' }));
    expect(screen.getByText('KES 1,500.00')).toBeOnTheScreen();
    expect(services.hideBalances.getState().value).toBe(false);
  });
});
