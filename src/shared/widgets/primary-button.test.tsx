/*
 * Checks `PrimaryButton` by role and accessible name, as a screen reader would find it, in its
 * three states: ready, without an action, and busy.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderWithServices } from '@/test/render';

import { PrimaryButton } from './primary-button';

describe('PrimaryButton', () => {
  it('runs its action when pressed', async () => {
    const onPressed = jest.fn();
    await renderWithServices(
      <PrimaryButton label="Continue" icon="arrow-right" onPressed={onPressed} />,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('is shown disabled without an action', async () => {
    await renderWithServices(<PrimaryButton label="Continue" />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  it('while busy, is read as "Please wait" and ignores presses', async () => {
    const onPressed = jest.fn();
    await renderWithServices(
      <PrimaryButton label="Send payment prompt" onPressed={onPressed} busy />,
    );
    // While busy the visible label is empty, so the accessible name is all that tells a reader
    // what is going on.
    const button = screen.getByRole('button', { name: 'Please wait' });
    expect(button).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Send payment prompt' })).toBeNull();

    // `onPressed` is still passed on while busy; it is the disabled state that keeps it from
    // running.
    await userEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
