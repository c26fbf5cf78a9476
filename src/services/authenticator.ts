import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

/** The phone's own check that its owner is holding it. */
export type BiometricAuthenticator = {
  isDeviceSupported(): Promise<boolean>;
  /** True when the owner was recognised, false when not or cancelled; throws when unavailable. */
  authenticate(reason: string): Promise<boolean>;
};

/** Answers that mean the phone cannot check its owner at all, rather than a failed attempt. */
const UNAVAILABLE: ReadonlySet<string> = new Set([
  'not_available',
  'not_enrolled',
  'passcode_not_set',
  'invalid_context',
  'lockout',
]);

export class AuthenticatorUnavailableError extends Error {
  constructor(readonly reason: string) {
    super(`Authentication is not available (${reason})`);
    this.name = 'AuthenticatorUnavailableError';
  }
}

/**
 * Every prompt asks the same way:
 * - no error dialogs of the platform's own: the module reports errors as codes, never as dialogs;
 * - not kept alive in the background: the module's prompt is cancelled when the app leaves the
 *   screen, and that answer counts as not recognised;
 * - a sensitive action: `requireConfirmation` makes Android ask for an explicit tap after a
 *   passive check such as face unlock;
 * - not biometrics only: `disableDeviceFallback: false` lets the phone offer its own PIN,
 *   pattern or password instead (iOS device-owner policy, Android device credential).
 */
export class DeviceAuthenticator implements BiometricAuthenticator {
  async isDeviceSupported(): Promise<boolean> {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  }

  async authenticate(reason: string): Promise<boolean> {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
    });
    if (result.success) return true;
    if (UNAVAILABLE.has(result.error)) throw new AuthenticatorUnavailableError(result.error);
    return false;
  }
}

/** Browsers have no owner check the app can use. */
export class NoAuthenticator implements BiometricAuthenticator {
  async isDeviceSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<boolean> {
    throw new AuthenticatorUnavailableError('not_available');
  }
}

export function createAuthenticator(): BiometricAuthenticator {
  return Platform.OS === 'web' ? new NoAuthenticator() : new DeviceAuthenticator();
}
