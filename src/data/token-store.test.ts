/*
 * Takes both token stores through writing, reading and clearing, each over a fake of the storage
 * below it. The tests also look straight into that fake, which shows that the entry lies under
 * `TOKEN_KEY`.
 */
import { secureStoreFake } from '@/test/fakes/secure-store';

import { SecureTokenStore, SessionStorageTokenStore, TOKEN_KEY } from './token-store';

describe('SecureTokenStore', () => {
  it('writes, reads and clears one entry', async () => {
    const store = new SecureTokenStore();
    await store.write('abc');
    expect(secureStoreFake.peek(TOKEN_KEY)).toBe('abc');
    await expect(store.read()).resolves.toBe('abc');
    await store.clear();
    await expect(store.read()).resolves.toBeNull();
  });

  it('empties itself when the stored value can no longer be decrypted', async () => {
    const store = new SecureTokenStore();
    await store.write('abc');
    secureStoreFake.makeUnreadable();
    await expect(store.read()).resolves.toBeNull();
    // The first read fails to decrypt, clears the entry and gives null; the second must find the
    // store simply empty.
    await expect(store.read()).resolves.toBeNull();
    expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
  });
});

describe('SessionStorageTokenStore', () => {
  it('keeps the token under the same key', async () => {
    const items = new Map<string, string>();
    // Only the three methods the store calls are needed, hence the cast. A missing key gives null,
    // as in a browser.
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    const store = new SessionStorageTokenStore(storage);
    await store.write('abc');
    expect(items.get(TOKEN_KEY)).toBe('abc');
    await store.clear();
    await expect(store.read()).resolves.toBeNull();
  });
});
