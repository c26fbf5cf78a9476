/*
 * Prepares each test file of the projects that take the common settings: Node's own fetch goes
 * back on the global, device modules give way to fakes, and a hook empties the fakes before each
 * test. The fakes imported here are the same module instances the mock factories require, so a
 * reset here reaches the state the app's code sees.
 */
import { runInThisContext } from 'node:vm';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStateFake } from '@/test/fakes/app-state';
import { clipboardFake } from '@/test/fakes/clipboard';
import { cryptoFake } from '@/test/fakes/crypto';
import { fileSystemFake } from '@/test/fakes/file-system';
import { imageManipulatorFake } from '@/test/fakes/image-manipulator';
import { imagePickerFake } from '@/test/fakes/image-picker';
import { linkingFake } from '@/test/fakes/linking';
import { localAuthFake } from '@/test/fakes/local-authentication';
import { datePickerFake } from '@/test/fakes/paper-dates';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { sharingFake } from '@/test/fakes/sharing';
import { viewShotFake } from '@/test/fakes/view-shot';

// jest-expo puts Expo's fetch in place of Node's, over a stub of its native module, so no
// request would leave the process. The app's client is fetch: the tests get Node's own back,
// from the context Jest runs in, and the client talks to the sandbox on 127.0.0.1.
globalThis.fetch = runInThisContext('fetch') as typeof fetch;

// The factories call require themselves because babel-jest lifts jest.mock above the imports: a
// fake imported at the top would not be loaded yet.
jest.mock('react-native/Libraries/AppState/AppState', () => require('@/test/fakes/app-state'));
jest.mock('expo-secure-store', () => require('@/test/fakes/secure-store'));
jest.mock('expo-crypto', () => require('@/test/fakes/crypto'));
jest.mock('expo-local-authentication', () => require('@/test/fakes/local-authentication'));
jest.mock('expo-image-picker', () => require('@/test/fakes/image-picker'));
jest.mock('expo-image-manipulator', () => require('@/test/fakes/image-manipulator'));
jest.mock('expo-file-system', () => require('@/test/fakes/file-system'));
jest.mock('react-native-view-shot', () => require('@/test/fakes/view-shot'));
// Only openURL is faked; the rest of the module stays real, so links are still built and parsed by
// Expo's code.
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  openURL: require('@/test/fakes/linking').openURL,
}));
jest.mock('expo-sharing', () => require('@/test/fakes/sharing'));
jest.mock('expo-clipboard', () => require('@/test/fakes/clipboard'));
jest.mock('react-native-paper-dates', () => require('@/test/fakes/paper-dates'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/test/fakes/flash-list-layout'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// This hook is registered before a test file's own, so a file can prepare a fake in its beforeEach
// without losing it here. The clear is awaited, so no test starts on the storage of the one
// before.
beforeEach(async () => {
  appStateFake.reset();
  secureStoreFake.reset();
  localAuthFake.reset();
  datePickerFake.reset();
  cryptoFake.reset();
  imagePickerFake.reset();
  imageManipulatorFake.reset();
  fileSystemFake.reset();
  viewShotFake.reset();
  sharingFake.reset();
  clipboardFake.reset();
  linkingFake.reset();
  await AsyncStorage.clear();
});
