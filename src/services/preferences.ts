import { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

export type PreferenceKey = 'hide_balances' | 'biometric_lock';

const KEYS: readonly PreferenceKey[] = ['hide_balances', 'biometric_lock'];

type Storage = Pick<AsyncStorageStatic, 'multiGet' | 'setItem'>;

/** The browser's local storage, where the web's async storage keeps the same keys. */
export type WebStorage = Pick<globalThis.Storage, 'getItem' | 'setItem'>;

const asBool = (value: string | null | undefined): boolean | null =>
  value === 'true' ? true : value === 'false' ? false : null;

/**
 * The phone's preferences, read into memory once before the first page so that every read is
 * immediate. Writes go out one after another, so the last change made is the one stored.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: Pick<Storage, 'setItem'>,
    private readonly values: Map<PreferenceKey, boolean>,
  ) {}

  static async open(storage: Storage): Promise<Preferences> {
    const stored = new Map(await storage.multiGet(KEYS));
    return new Preferences(
      storage,
      valuesOf((key) => stored.get(key)),
    );
  }

  /**
   * Opened at once from the browser's storage, which reads synchronously, so that the first page
   * is drawn with the member's settings; without one (a page rendered at build time), empty.
   */
  static openNow(storage: WebStorage | undefined): Preferences {
    const values = valuesOf((key) => storage?.getItem(key));
    const writer = {
      setItem: async (key: string, value: string) => storage?.setItem(key, value),
    };
    return new Preferences(writer, values);
  }

  getBool(key: PreferenceKey): boolean | null {
    return this.values.get(key) ?? null;
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    const write = this.writes.then(() => this.storage.setItem(key, String(value)));
    // A failed write reaches its own caller only; later writes still go out.
    this.writes = write.catch(() => undefined);
    return write;
  }
}

function valuesOf(read: (key: PreferenceKey) => string | null | undefined) {
  const values = new Map<PreferenceKey, boolean>();
  for (const key of KEYS) {
    const value = asBool(read(key));
    if (value !== null) values.set(key, value);
  }
  return values;
}
