/**
 * What the member sees when the server or the network misbehaves on a form that sends: every
 * fault the sandbox can serve, on the password change, which keeps what the member typed.
 */
import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { describeFaultsOn, press, serveFaults, type, valueOf, waitUntil } from './fault-kit';

serveFaults();

describeFaultsOn({
  name: 'change password',
  method: 'POST',
  path: 'auth/password',
  open: async (idle) => {
    act(() => router.push('/profile/password'));
    await waitUntil(() => screen.queryByLabelText('New password') !== null && idle());
    type('Current password', 'Tembari2026');
    type('New password', 'Mvua2027kubwa');
    type('Repeat the new password', 'Mvua2027kubwa');
  },
  act: () => press('Change password'),
  expectEntriesKept: () => {
    expect(valueOf('Current password')).toBe('Tembari2026');
    expect(valueOf('New password')).toBe('Mvua2027kubwa');
    expect(valueOf('Repeat the new password')).toBe('Mvua2027kubwa');
  },
});
