/*
 * Follows a locked phone from the unlock page to a session that is signed in, still locked or
 * signed out. The first group goes through lockedPhone, which logs in, starts the session and
 * renders the page; the page asks for the fingerprint at once, so a test sets the fake's answer
 * before that call. Outcomes are read from the session state, the sandbox's request log and the
 * stored token. The second group holds the member record back, so a sign-out and even another
 * member's sign-in can come first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOKEN_KEY } from '@/data/token-store';
import { type AppServices } from '@/services/app-services';
import { aMember } from '@/test/builders';
import { localAuthFake } from '@/test/fakes/local-authentication';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { renderRoutesWithServices } from '@/test/render-router';
import { inLiveRegion, spokenToVoiceOver } from '@/test/screen-reader';
import {
  lockedPhoneAwaitingMe,
  makeServices,
  nextMemberSignsIn,
  overSandbox,
} from '@/test/services';

import { UnlockScreen } from './unlock-screen';
import { createSandbox } from '../../../sandbox/app';

const NOT_RECOGNISED = 'Not recognised. Try again or log in with your password.';
const NOT_AVAILABLE = 'Fingerprint or face unlock is not available. Log in with your password.';

/** A phone with Grace's token stored and the lock on, opened on the unlock page. */
async function lockedPhone() {
  const sandbox = createSandbox({ testMode: true });
  const services = await makeServices({
    prefs: { biometric_lock: true },
    repository: overSandbox(sandbox),
  });
  // Login has to come before start: it leaves the token that start then finds, and with
  // biometric_lock on the session stops at 'locked'.
  await services.repository.login('100245', 'Tembari2026');
  await services.session.getState().start();
  expect(services.session.getState().status).toBe('locked');
  // Drops the requests of the set-up login, so a test's list holds just what the unlock page
  // causes.
  sandbox.clearRequests();
  renderRoutesWithServices(services, { unlock: UnlockScreen }, '/unlock');
  // The first attempt and whatever follows it.
  await act(async () => undefined);
  return { sandbox, services };
}

const unlockButton = () => screen.getByRole('button', { name: 'Unlock' });

afterEach(() => jest.useRealTimers());

describe('UnlockScreen', () => {
  it('asks for the fingerprint or face by itself, once, and goes on signed in when recognised', async () => {
    // No answer is set here, and the fake then recognises the owner.
    const { sandbox, services } = await lockedPhone();

    expect(localAuthFake.calls).toEqual([
      expect.objectContaining({ promptMessage: 'Unlock Tembari' }),
    ]);
    expect(services.session.getState()).toMatchObject({
      status: 'signedIn',
      member: expect.objectContaining({ member_no: '100245' }),
    });
    // One read of the member record is enough: the stored token is used again, without a new
    // login.
    expect(sandbox.requests().map((request) => request.path)).toEqual(['me']);
  });

  it.each([
    [
      'not recognised or cancelled',
      { success: false, error: 'user_cancel' } as const,
      NOT_RECOGNISED,
    ],
    ['unavailable', { success: false, error: 'not_enrolled' } as const, NOT_AVAILABLE],
  ])(
    'when the phone answers %s, says so and lets the member try again',
    async (_case, answer, message) => {
      localAuthFake.answer(answer);
      const { sandbox, services } = await lockedPhone();

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(services.session.getState().status).toBe('locked');
      // A failed prompt stays on the phone; the server hears nothing until the owner is
      // recognised.
      expect(sandbox.requests()).toEqual([]);

      localAuthFake.answer({ success: true });
      fireEvent.press(unlockButton());

      await waitFor(() => expect(services.session.getState().status).toBe('signedIn'));
      // One call from opening the page and one from the button: a failure does not prompt again by
      // itself.
      expect(localAuthFake.calls).toHaveLength(2);
    },
  );

  it('has the note read out the moment it shows', async () => {
    localAuthFake.answer({ success: false, error: 'user_cancel' });
    // The spy has to be in place before the page renders, because the note already shows by the
    // time lockedPhone returns.
    const spoken = spokenToVoiceOver();
    await lockedPhone();

    expect(inLiveRegion(NOT_RECOGNISED)).toBe(true);
    expect(spoken).toHaveBeenCalledWith(NOT_RECOGNISED);
    spoken.mockRestore();
  });

  it('"Log in with password instead" ends the session on the server and signs the phone out', async () => {
    // Keeps the phone locked; a recognised owner would be signed in before the button could be
    // pressed.
    localAuthFake.answer({ success: false, error: 'user_cancel' });
    const { sandbox, services } = await lockedPhone();

    fireEvent.press(screen.getByRole('button', { name: 'Log in with password instead' }));

    await waitFor(() => expect(services.session.getState().status).toBe('signedOut'));
    // A sign-out by choice leaves no message, so the login page has no note to show.
    expect(services.session.getState().message).toBeNull();
    expect(sandbox.requests().map((request) => request.path)).toEqual(['auth/logout']);
    expect(await services.tokenStore.read()).toBeNull();
    // The lock is a setting of the phone and outlives the session.
    expect(services.biometricLock.getState().value).toBe(true);
  });
});

describe('UnlockScreen: the member record answered after "Log in with password instead"', () => {
  const grace = aMember({ member_no: '100245', name: 'Grace Wanjiru Kamau' });
  const brian = aMember({ member_no: '100318', name: 'Brian Otieno Ochieng' });

  it.each<[string, (services: AppServices) => Promise<void>, object, string | null]>([
    [
      'nobody has signed in since: the phone stays signed out, with no token',
      async () => undefined,
      { status: 'signedOut', member: null },
      null,
    ],
    [
      "another member has signed in since: that member's session and token stay",
      (services) => nextMemberSignsIn(services, brian),
      { status: 'signedIn', member: brian },
      'brians-token',
    ],
  ])('%s', async (_case, meanwhile, expected, token) => {
    const { services, me } = await lockedPhoneAwaitingMe();
    renderRoutesWithServices(services, { unlock: UnlockScreen }, '/unlock');
    await act(async () => undefined);
    // Recognised: the unlock waits for her record.
    expect(screen.getByRole('button', { name: 'Please wait' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Log in with password instead' }));
    await waitFor(() => expect(services.session.getState().status).toBe('signedOut'));
    await meanwhile(services);
    // Grace's record arrives last, after the sign-out and whatever meanwhile did. If the waiting
    // unlock still applied it, she would be signed in again, in the second case over Brian.
    await act(async () => me.resolve(grace));

    expect(services.session.getState()).toMatchObject(expected);
    expect(secureStoreFake.peek(TOKEN_KEY)).toBe(token);
  });
});
