import { act } from 'expo-router/testing-library';

import { type FaultRequest } from '../../sandbox/app';

/** Held far longer than any test runs on the app's clock: only `releaseWaits` lets it go on. */
export const HELD: FaultRequest = { kind: 'slow', delayMs: 600_000 };

/** Answered as usual: takes the place of a fault meant for a later request. */
export const AS_USUAL: FaultRequest = { kind: 'slow', delayMs: 0 };

/** Runs the app's (fake) clock in small steps until `until` holds; well short of any deadline. */
export async function runUntil(until: () => boolean): Promise<void> {
  for (let elapsed = 0; !until(); elapsed += 50) {
    if (elapsed > 5_000) throw new Error('The app did not get there');
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}
