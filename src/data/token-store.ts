import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { TOKEN_KEY } from './token-key';

export { TOKEN_KEY };

/** Where the session token lives between app runs. */
export type TokenStore = {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
  /** What a store that reads synchronously holds, said at once (the browser's does). */
  readNow?(): string | null;
};

/**
 * The phone's secure key store. A value that can no longer be decrypted (the phone's key store
 * was reset) empties the store: the member simply has no token and logs in again.
 */
export class SecureTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(TOKEN_KEY);
    } catch {
      await this.clear();
      return null;
    }
  }

  async write(token: string): Promise<void> {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  }
}

type TabStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A page drawn to HTML at build time has no member. */
const NO_STORAGE: TabStorage = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
};

/** The web build (tests and demo) keeps the token for the tab's life only. */
export class SessionStorageTokenStore implements TokenStore {
  constructor(private readonly storage: TabStorage) {}

  async read(): Promise<string | null> {
    return this.readNow();
  }

  readNow(): string | null {
    return this.storage.getItem(TOKEN_KEY);
  }

  async write(token: string): Promise<void> {
    this.storage.setItem(TOKEN_KEY, token);
  }

  async clear(): Promise<void> {
    this.storage.removeItem(TOKEN_KEY);
  }
}

export function createTokenStore(): TokenStore {
  return Platform.OS === 'web'
    ? new SessionStorageTokenStore(
        typeof sessionStorage === 'undefined' ? NO_STORAGE : sessionStorage,
      )
    : new SecureTokenStore();
}
