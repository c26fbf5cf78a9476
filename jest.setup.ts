import AsyncStorage from '@react-native-async-storage/async-storage';

import { imageManipulatorFake } from '@/test/fakes/image-manipulator';
import { imagePickerFake } from '@/test/fakes/image-picker';
import { localAuthFake } from '@/test/fakes/local-authentication';
import { secureStoreFake } from '@/test/fakes/secure-store';

jest.mock('expo-secure-store', () => require('@/test/fakes/secure-store'));
jest.mock('expo-local-authentication', () => require('@/test/fakes/local-authentication'));
jest.mock('expo-image-picker', () => require('@/test/fakes/image-picker'));
jest.mock('expo-image-manipulator', () => require('@/test/fakes/image-manipulator'));
// Jest lays nothing out: the long lists measure a phone-sized screen and rows of 100 instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const screen = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(screen),
    measureFirstChildLayout: jest.fn(screen),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  secureStoreFake.reset();
  localAuthFake.reset();
  imagePickerFake.reset();
  imageManipulatorFake.reset();
  await AsyncStorage.clear();
});
