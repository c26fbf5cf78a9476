/*
 * Checks preferences opened synchronously over browser-style storage: what is read at opening, how
 * a change reaches the storage, and what remains in memory when the storage refuses or is absent.
 */
import { Preferences } from './preferences';

const tabStorage = (entries: Record<string, string>) => {
  const items = new Map(Object.entries(entries));
  return {
    items,
    // Browser storage answers null for a missing key, where a `Map` gives undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
};

describe('preferences opened at once from the browser', () => {
  it('read what is stored under the same keys, and nothing that is no boolean', () => {
    const storage = tabStorage({ hide_balances: 'true', biometric_lock: 'yes' });
    const preferences = Preferences.openNow(storage);
    expect(preferences.getBool('hide_balances')).toBe(true);
    // 'yes' is neither 'true' nor 'false', so it is read as if nothing were stored: null, not
    // false.
    expect(preferences.getBool('biometric_lock')).toBeNull();
  });

  it('write through to the storage', async () => {
    const storage = tabStorage({});
    await Preferences.openNow(storage).setBool('hide_balances', true);
    expect(storage.items.get('hide_balances')).toBe('true');
  });

  it('report a write the storage refuses to its caller', async () => {
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const preferences = Preferences.openNow(storage);
    await expect(preferences.setBool('hide_balances', true)).rejects.toThrow('QuotaExceededError');
    // `setBool` changes the value in memory before it queues the write, so the new value holds for
    // the session although the promise rejected.
    expect(preferences.getBool('hide_balances')).toBe(true);
  });

  it('are empty, and keep changes in memory, where nothing is stored (a page drawn at build time)', async () => {
    const preferences = Preferences.openNow(undefined);
    expect(preferences.getBool('hide_balances')).toBeNull();
    await preferences.setBool('hide_balances', true);
    expect(preferences.getBool('hide_balances')).toBe(true);
  });
});
