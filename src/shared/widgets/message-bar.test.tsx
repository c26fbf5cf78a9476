/*
 * Drives the message bar from outside, through `showMessage` and `useMessagesAbove`, and reads the
 * result off the screen. Each test renders first, because a message sent while no host is mounted
 * is dropped. Fake timers make the time on screen exact, and `BottomBar` and `liftOf` set and
 * measure the height at which the bar sits.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

import { AppTheme } from '@/core/theme/app-theme';
import { renderWithServices } from '@/test/render';

import { MESSAGE_MS, showMessage, useMessagesAbove } from './message-bar';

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

    // The second message came at 2000 ms, so this is 5500 ms: past 4000, when the first one's
    // timer would have fired, but before 6000, when the second's is due.
    act(() => jest.advanceTimersByTime(MESSAGE_MS - 500));
    expect(screen.getByText('Correction request received')).toBeOnTheScreen();

    // Now 7000 ms, beyond the second message's end at 6000.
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

  it('shows above a bar at the bottom while that is shown, and at the bottom once it goes', async () => {
    const view = await renderWithServices(<BottomBar height={68} />);
    act(() => showMessage('Password changed'));
    // The lift is the bar's height less the bottom safe area inset, so 68 holds with an inset of
    // 0.
    expect(liftOf(screen.getByText('Password changed'))).toBe(68);

    // Unmounting `BottomBar` runs the effect's cleanup, which sets the clearance back to 0 while
    // the message stays up.
    view.rerender(<></>);
    expect(liftOf(screen.getByText('Password changed'))).toBe(0);
  });
});

/** A bar at the bottom of the screen, `height` high. */
function BottomBar({ height }: { readonly height: number }) {
  useMessagesAbove(height);
  return null;
}

/** How far above the screen's bottom edge the message bar holding `text` sits. */
function liftOf(text: ReactTestInstance): number | undefined {
  // Starts at the text and climbs to the first absolutely placed element, whose `bottom` is the
  // lift; styles are flattened because they may be nested arrays.
  for (let at: ReactTestInstance | null = text; at !== null; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute') return style.bottom as number;
  }
  return undefined;
}
