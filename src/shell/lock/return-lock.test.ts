/*
 * Table tests for the lock's state function, with no React and no real clock. Each row lists app
 * states with made-up times, which are folded through nextLockState from OPEN, and the phase left
 * at the end is compared with the expected one. The state passes from step to step, so a row can
 * also check what leftAt remembers between events.
 */
import { type AppStateStatus } from 'react-native';

import { AWAY_LIMIT_MS, nextLockState, OPEN, type LockPhase } from './return-lock';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/** The phase after the app passes through `steps`, each at its time in milliseconds. */
function after(steps: readonly (readonly [AppStateStatus, number])[]): LockPhase {
  // Each step gets the state the one before it returned. In the row that starts inactive at 0, the
  // background at 10 s sets leftAt, the one at 2 min keeps it, and the return at 131 s makes 121 s
  // away, past the limit of 120 s: locked. Counted from the second background it would be 11 s,
  // and open.
  return steps.reduce((state, [appState, at]) => nextLockState(state, appState, at), OPEN).phase;
}

describe('the lock on return', () => {
  it.each<[string, readonly (readonly [AppStateStatus, number])[], LockPhase]>([
    ['leaving the screen covers it', [['inactive', 0]], 'covered'],
    ['the background covers it', [['background', 0]], 'covered'],
    [
      'back after 1 min 59 s: open, no prompt',
      [
        ['background', 0],
        ['active', 119 * SECOND],
      ],
      'open',
    ],
    [
      'back after exactly 2 min: open',
      [
        ['background', 0],
        ['active', AWAY_LIMIT_MS],
      ],
      'open',
    ],
    [
      'back after 2 min and a moment: locked',
      [
        ['background', 0],
        ['active', AWAY_LIMIT_MS + 1],
      ],
      'locked',
    ],
    [
      'the time away counts from the first move to the background',
      [
        ['inactive', 0],
        ['background', 10 * SECOND],
        ['inactive', MINUTE],
        ['background', 2 * MINUTE],
        ['active', 2 * MINUTE + 11 * SECOND],
      ],
      'locked',
    ],
    [
      'a long inactive spell never prompts',
      [
        ['inactive', 0],
        ['active', 30 * MINUTE],
      ],
      'open',
    ],
    [
      'each return starts the count again',
      [
        ['background', 0],
        ['active', MINUTE],
        ['background', 2 * MINUTE],
        ['active', 3 * MINUTE + 30 * SECOND],
      ],
      'open',
    ],
    [
      'a clock set back while away: locked',
      [
        ['background', 10 * MINUTE],
        ['active', MINUTE],
      ],
      'locked',
    ],
    [
      'once locked, nothing the phone does opens it (the prompt itself leaves the app inactive)',
      [
        ['background', 0],
        ['active', 3 * MINUTE],
        ['inactive', 3 * MINUTE + SECOND],
        ['active', 3 * MINUTE + 2 * SECOND],
        ['background', 4 * MINUTE],
        ['active', 4 * MINUTE + SECOND],
      ],
      'locked',
    ],
    [
      'states the app does not know change nothing',
      [
        ['background', 0],
        ['unknown', SECOND],
      ],
      'covered',
    ],
  ])('%s', (_case, steps, phase) => {
    // The failure shows only the final phase, so the row's title has to tell which rule broke.
    expect(after(steps)).toBe(phase);
  });
});
