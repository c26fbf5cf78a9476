/**
 * What the member sees when the server or the network misbehaves on a screen that reads data:
 * every fault the sandbox can serve, on the savings screen's read of the accounts.
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { describeFaultsOn, serveFaults } from './fault-kit';

serveFaults();

describeFaultsOn({
  name: 'savings screen',
  method: 'GET',
  path: 'accounts',
  open: async () => undefined,
  act: () => act(() => router.push('/savings')),
  expectEntriesKept: () => undefined,
});
