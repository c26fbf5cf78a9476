/*
 * Covers two small widgets, the tile for one figure and the heading above a section. For the tile
 * it checks the tone's colour, the hiding of the amount, and that it counts as a button only when
 * given `onTap`. For the heading it checks the role that screen readers use and its action.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { renderWithServices } from '@/test/render';

import { FigureTile } from './figure-tile';
import { SectionHeader } from './section-header';

describe('FigureTile', () => {
  it('shows its figure in the tone, and hides it with the other balances', async () => {
    const { services } = await renderWithServices(
      <FigureTile label="Arrears" amount="3200" caption="2 instalments late" tone="danger" />,
    );
    // The expected colour comes from the same `StatusToneColor` lookup as the tile's, so a new
    // palette does not break this check. It does rely on the helper rendering with the light
    // theme.
    expect(screen.getByText('KES 3,200.00')).toHaveStyle({
      color: StatusToneColor.color('danger', AppTheme.light),
    });
    expect(screen.getByText('2 instalments late')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    await act(() => services.hideBalances.getState().set(true));
    // The tile has no code of its own for hiding: `AmountText` inside it follows the store.
    expect(screen.getByLabelText('Amount hidden')).toBeOnTheScreen();
  });

  it('is a button when it leads somewhere', async () => {
    const onTap = jest.fn();
    await renderWithServices(
      <FigureTile label="Shares" amount="5000" icon="chart-pie" onTap={onTap} />,
    );
    // `getByRole` fails on more than one match, so this also proves that the tile is a single
    // button.
    await userEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SectionHeader', () => {
  it('is a heading, with its action at the right', async () => {
    const onAction = jest.fn();
    await renderWithServices(
      <SectionHeader title="Recent activity" actionLabel="See all" onAction={onAction} />,
    );
    expect(screen.getByRole('header', { name: 'Recent activity' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
