/**
 * The whole app over its real transport and an in-process sandbox, with the biometric lock on:
 * what the member sees when the app leaves the screen and comes back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { type AppStateStatus } from 'react-native';

import { HIDDEN_DIGITS } from '@/shared/widgets/amount-text';
import { appStateFake } from '@/test/fakes/app-state';
import { localAuthFake } from '@/test/fakes/local-authentication';
import { runUntil } from '@/test/held-answers';
import { renderApp } from '@/test/render-router';
import { makeServices, overSandbox } from '@/test/services';

import { createSandbox } from '../../../sandbox/app';

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const NOT_RECOGNISED = 'Not recognised. Try again or log in with your password.';
const NOT_AVAILABLE = 'Fingerprint or face unlock is not available. Log in with your password.';
/** Any money figure the pages draw ("12,500.00", "KES 3,000.00"). */
const FIGURE = /\d\.\d\d\b/;
const MASKED = new RegExp(HIDDEN_DIGITS);

const shows = (text: string | RegExp) => () => screen.queryAllByText(text).length > 0;
const figuresShown = () => screen.queryAllByText(FIGURE).length;
const promptShown = () => screen.queryByText('Welcome back') !== null;

afterEach(() => jest.useRealTimers());

/**
 * Grace's phone with her token stored and the lock on: opened, unlocked at start-up, on the
 * home page. The phone's clock moves only when the test says.
 */
async function graceAtHome({ lock = true } = {}) {
  let now = Date.UTC(2026, 2, 2, 9, 0);
  const sandbox = createSandbox({ testMode: true });
  const services = await makeServices({
    prefs: { biometric_lock: lock },
    repository: overSandbox(sandbox),
    clock: () => now,
  });
  await services.repository.login('100245', 'Tembari2026');
  const view = renderApp(services);
  await runUntil(shows('Hello, Grace'));
  const prompts = localAuthFake.calls.length;

  /** The app moves to `state` once the phone's clock has moved on by `afterMs`. */
  const go = async (state: AppStateStatus, afterMs = 0) => {
    now += afterMs;
    await act(async () => appStateFake.go(state));
  };
  const newPrompts = () => localAuthFake.calls.length - prompts;
  return { sandbox, services, view, go, newPrompts };
}

/** The same, on the statement above the home page. */
async function graceOnTheStatement({ lock = true } = {}) {
  const grace = await graceAtHome({ lock });
  act(() => router.push('/transactions'));
  await runUntil(() => grace.view.getPathname() === '/transactions' && figuresShown() > 0);
  return grace;
}

describe('the lock when the app comes back', () => {
  it('covers the pages while away; back after more than 2 minutes it asks, shows nothing meanwhile, and returns to the page left with its stack', async () => {
    const { view, go, newPrompts } = await graceOnTheStatement();
    const before = view.getRouterState();
    localAuthFake.answer({ success: false, error: 'user_cancel' });

    await go('inactive');
    await go('background');
    // The app switcher's picture: no figure, and no prompt while the app is away.
    expect(figuresShown()).toBe(0);
    expect(newPrompts()).toBe(0);

    await go('active', 2 * MINUTE + SECOND);
    expect(newPrompts()).toBe(1);
    expect(screen.getByText(NOT_RECOGNISED)).toBeOnTheScreen();
    expect(figuresShown()).toBe(0);
    // The pages are still there underneath, out of every reader's reach, their amounts masked.
    expect(screen.queryAllByText(MASKED, { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );

    localAuthFake.answer({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await runUntil(() => !promptShown());

    expect(view.getPathname()).toBe('/transactions');
    expect(view.getRouterState()).toEqual(before);
    expect(figuresShown()).toBeGreaterThan(0);
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('Hello, Grace')).toBeOnTheScreen();
  });

  it('holds the pay review out of reach and without its figure while it asks, and gives it back as it was', async () => {
    const { sandbox, view, go } = await graceAtHome();
    act(() => router.push('/pay?purpose=savings'));
    await runUntil(shows('Pay into'));
    fireEvent.changeText(screen.getByLabelText('Amount'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await runUntil(shows('KES 1,234.00'));
    sandbox.clearRequests();
    localAuthFake.answer({ success: false, error: 'user_cancel' });

    await go('background');
    await go('active', 3 * MINUTE);
    expect(screen.getByText(NOT_RECOGNISED)).toBeOnTheScreen();

    // Still there underneath, but no reader finds it and its figure is masked.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('You are paying')).toBeNull();
    expect(screen.getByText('You are paying', hidden)).toBeTruthy();
    // Masked, though it shows while balances are hidden: the member checks it before paying.
    expect(screen.queryByText('KES 1,234.00', hidden)).toBeNull();
    expect(screen.getAllByText(`KES ${HIDDEN_DIGITS}`, hidden).length).toBeGreaterThan(0);
    // A touch that lands on the send button under the cover sends nothing.
    // (By its label: role queries match no name inside a hidden tree.)
    fireEvent.press(screen.getByLabelText('Send payment prompt', hidden));
    await act(() => jest.advanceTimersByTimeAsync(SECOND));
    expect(sandbox.requests().filter((request) => request.method === 'POST')).toEqual([]);

    localAuthFake.answer({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    await runUntil(() => !promptShown());

    expect(view.getPathname()).toBe('/pay');
    expect(screen.getByText('KES 1,234.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Change details' }));
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('1234');
  });

  it.each<[string, boolean, readonly (readonly [AppStateStatus, number])[]]>([
    [
      'back within 2 minutes (the M-Pesa PIN round trip: 1 min 59 s)',
      true,
      [
        ['background', 0],
        ['active', 119 * SECOND],
      ],
    ],
    [
      'an inactive spell however long (the control centre, a system dialog)',
      true,
      [
        ['inactive', 0],
        ['active', 30 * MINUTE],
      ],
    ],
    [
      'the lock is off, however long away',
      false,
      [
        ['background', 0],
        ['active', 30 * MINUTE],
      ],
    ],
  ])('does not ask when %s', async (_case, lock, steps) => {
    const { view, go, newPrompts } = await graceOnTheStatement({ lock });

    for (const [state, afterMs] of steps) await go(state, afterMs);

    expect(newPrompts()).toBe(0);
    expect(promptShown()).toBe(false);
    expect(view.getPathname()).toBe('/transactions');
    expect(figuresShown()).toBeGreaterThan(0);
  });

  it('keeps one prompt up while the phone comes and goes around it, and never asks in the foreground', async () => {
    const { go, newPrompts } = await graceOnTheStatement();
    localAuthFake.answer({ success: false, error: 'user_cancel' });
    await act(() => jest.advanceTimersByTimeAsync(10 * MINUTE));
    expect(newPrompts()).toBe(0);

    await go('background');
    await go('active', 5 * MINUTE);
    // The system prompt leaves the app inactive while it is up, and the member may step away.
    await go('inactive');
    await go('active', SECOND);
    await go('background');
    await go('active', 10 * MINUTE);

    expect(newPrompts()).toBe(1);
    expect(screen.getByText(NOT_RECOGNISED)).toBeOnTheScreen();
    expect(figuresShown()).toBe(0);
  });

  it('offers the password way out as the unlock page does: signed out, on the login page, uncovered', async () => {
    const { services, view, go } = await graceOnTheStatement();
    localAuthFake.answer({ success: false, error: 'not_enrolled' });

    await go('background');
    await go('active', 3 * MINUTE);
    expect(screen.getByText(NOT_AVAILABLE)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Log in with password instead' }));
    await runUntil(() => view.getPathname() === '/login');

    expect(services.session.getState().status).toBe('signedOut');
    expect(promptShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(services.biometricLock.getState().value).toBe(true);
  });
});
