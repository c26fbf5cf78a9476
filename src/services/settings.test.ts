/*
 * Checks the two on-device switches, hiding balances and the biometric lock, through the services
 * the app builds and, for a failing write, through a setting made directly on its own storage.
 * Calling `makeServices` a second time stands for the next launch: the new services know only what
 * reached AsyncStorage. The value in memory and the stored text are checked separately, because a
 * change shows in memory before its write has finished.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Session } from '@/data/models/index';
import { aMember } from '@/test/builders';
import { fakeRepository, makeServices } from '@/test/services';

import { createBoolSetting } from './bool-setting';
import { Preferences } from './preferences';

describe('device settings', () => {
  it('start false on a first launch', async () => {
    const { hideBalances, biometricLock } = await makeServices();
    expect([hideBalances.getState().value, biometricLock.getState().value]).toEqual([false, false]);
  });

  it('change at once and are there at the next launch', async () => {
    const first = await makeServices();
    // Not awaited yet, so that the next line sees the value while the write may still be under
    // way.
    const done = first.hideBalances.getState().set(true);
    expect(first.hideBalances.getState().value).toBe(true);
    await done;

    const next = await makeServices();
    expect(next.hideBalances.getState().value).toBe(true);
    expect(next.biometricLock.getState().value).toBe(false);
  });

  it('store the last value when toggled twice quickly', async () => {
    const { hideBalances } = await makeServices();
    // The second toggle starts before the first write is awaited. It must build on the value in
    // memory: false, true, false. The writes must also land in that order, or storage would keep
    // 'true'.
    await Promise.all([hideBalances.getState().toggle(), hideBalances.getState().toggle()]);
    expect(hideBalances.getState().value).toBe(false);
    expect(await AsyncStorage.getItem('hide_balances')).toBe('false');
  });

  it('outlive logout and a new login', async () => {
    const services = await makeServices({
      prefs: { biometric_lock: true, hide_balances: true },
      repository: fakeRepository({ logout: async () => undefined }),
    });
    await services.session.getState().start();
    // Two different members sign in around the logout, which shows that the settings belong to the
    // phone and not to the session.
    services.session.getState().signedIn(new Session('t', aMember()));
    await services.session.getState().logout();
    services.session.getState().signedIn(new Session('u', aMember({ member_no: '100388' })));
    expect(services.biometricLock.getState().value).toBe(true);
    expect(services.hideBalances.getState().value).toBe(true);
  });

  it('read a value that is not a boolean as the default', async () => {
    // Written before the services are made, so the odd text is already there when they read the
    // preferences.
    await AsyncStorage.setItem('hide_balances', 'yes');
    const { hideBalances } = await makeServices();
    expect(hideBalances.getState().value).toBe(false);
  });

  it('keep a value whose write failed in memory and report the failure', async () => {
    const storage = {
      multiGet: AsyncStorage.multiGet,
      // Only writing fails; reading still goes to the ordinary storage, so the preferences open
      // normally.
      setItem: () => Promise.reject(new Error('disk full')),
    };
    const setting = createBoolSetting(await Preferences.open(storage), 'hide_balances');
    // The caller learns of the failure through the rejected promise, yet the value is not rolled
    // back: it stays true until the app is closed.
    await expect(setting.getState().set(true)).rejects.toThrow('disk full');
    expect(setting.getState().value).toBe(true);
  });
});
