import { type AppStateStatus } from 'react-native';

/** How long the app may be away before it asks for the owner again: 2 minutes. */
export const AWAY_LIMIT_MS = 2 * 60_000;

/**
 * - `open`: the pages show;
 * - `covered`: the app is leaving or away; a plain screen hides the pages (the phone's app
 *   switcher takes its picture now);
 * - `locked`: back after too long; the unlock prompt covers the pages until the owner is
 *   recognised.
 */
export type LockPhase = 'open' | 'covered' | 'locked';

export type ReturnLockState = {
  readonly phase: LockPhase;
  /** When the app went to the background, on the app's clock; none while it has not. */
  readonly leftAt: number | null;
};

export const OPEN: ReturnLockState = { phase: 'open', leftAt: null };

/**
 * The lock's next state when the app's state changes at `now`, while the biometric lock is on
 * and a member is signed in. Only the background counts as away: an `inactive` spell (the
 * control centre, a system prompt, the fingerprint prompt itself) covers the pages but never
 * leads to a prompt of its own.
 */
export function nextLockState(
  state: ReturnLockState,
  appState: AppStateStatus,
  now: number,
): ReturnLockState {
  // The prompt stays up through whatever the phone does meanwhile, until the owner answers.
  if (state.phase === 'locked') return state;
  switch (appState) {
    case 'inactive':
      return { ...state, phase: 'covered' };
    case 'background':
      return { phase: 'covered', leftAt: state.leftAt ?? now };
    case 'active':
      return state.leftAt !== null && tooLong(now - state.leftAt)
        ? { phase: 'locked', leftAt: null }
        : OPEN;
    default:
      return state;
  }
}

/** A clock that went back while away cannot say how long it was: that counts as too long. */
function tooLong(awayMs: number): boolean {
  return awayMs > AWAY_LIMIT_MS || awayMs < 0;
}
