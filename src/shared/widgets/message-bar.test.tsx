import { act, screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { renderWithServices } from '@/test/render';

import { MESSAGE_MS, showMessage } from './message-bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showMessage', () => {
  it('shows only the second of two messages in a row', async () => {
    await renderWithServices(<></>);
    act(() => {
      showMessage('Photo updated');
      showMessage('Password changed');
    });
    expect(await screen.findByText('Password changed')).toBeOnTheScreen();
    expect(screen.queryByText('Photo updated')).toBeNull();
  });

  it('gives a new message its own time, then hides it', async () => {
    await renderWithServices(<></>);
    act(() => showMessage('Request sent to the office'));
    act(() => jest.advanceTimersByTime(MESSAGE_MS / 2));
    act(() => showMessage('Correction request received'));
    expect(screen.queryByText('Request sent to the office')).toBeNull();

    act(() => jest.advanceTimersByTime(MESSAGE_MS - 500));
    expect(screen.getByText('Correction request received')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Correction request received')).toBeNull();
  });

  it('shows a failure on the error colour', async () => {
    await renderWithServices(<></>);
    act(() => showMessage('Could not update your photo', { error: true }));
    expect(screen.getByText('Could not update your photo')).toHaveStyle({
      color: AppTheme.light.colors.onError,
    });
  });
});
