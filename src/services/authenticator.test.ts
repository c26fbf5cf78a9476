/*
 * Runs `DeviceAuthenticator` against a fake of the phone's authentication module: a test sets the
 * fake's answer or enrolled level, makes the call, then checks how the module's result reaches the
 * app. An answer becomes true, false or a thrown `AuthenticatorUnavailableError`, and the tests
 * fix which error codes fall on which side.
 */
import { localAuthFake, SecurityLevel } from '@/test/fakes/local-authentication';

import { AuthenticatorUnavailableError, DeviceAuthenticator } from './authenticator';

describe('DeviceAuthenticator', () => {
  const authenticator = new DeviceAuthenticator();

  it('asks with the reason, allowing the screen lock and asking for confirmation', async () => {
    await authenticator.authenticate('Unlock Tembari');
    expect(localAuthFake.calls).toEqual([
      { promptMessage: 'Unlock Tembari', disableDeviceFallback: false, requireConfirmation: true },
    ]);
  });

  // The last column is the promise's outcome: a boolean it resolves to, or 'fails' for a
  // rejection. For example 'user_cancel' is not in the authenticator's unavailable set and gives
  // false, while 'lockout' is in it and throws.
  it.each<[string, { success: true } | { success: false; error: string }, boolean | 'fails']>([
    ['recognised', { success: true }, true],
    ['cancelled', { success: false, error: 'user_cancel' }, false],
    ['not recognised', { success: false, error: 'authentication_failed' }, false],
    ['sent to the background', { success: false, error: 'system_cancel' }, false],
    ['nothing enrolled', { success: false, error: 'not_enrolled' }, 'fails'],
    ['no hardware', { success: false, error: 'not_available' }, 'fails'],
    ['locked out', { success: false, error: 'lockout' }, 'fails'],
  ])('%s', async (_name, result, expected) => {
    localAuthFake.answer(result);
    const answer = authenticator.authenticate('Unlock Tembari');
    if (expected === 'fails') await expect(answer).rejects.toThrow(AuthenticatorUnavailableError);
    else await expect(answer).resolves.toBe(expected);
  });

  it.each([
    [SecurityLevel.NONE, false],
    [SecurityLevel.SECRET, true],
    [SecurityLevel.BIOMETRIC_STRONG, true],
  ])('a phone with security level %i is supported: %s', async (level, expected) => {
    localAuthFake.enrol(level);
    await expect(authenticator.isDeviceSupported()).resolves.toBe(expected);
  });
});
