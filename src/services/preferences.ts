import { type AsyncStorageStatic } from '@react-native-async-storage/async-storage';

export type PreferenceKey = 'hide_balances' | 'biometric_lock';

const KEYS: readonly PreferenceKey[] = ['hide_balances', 'biometric_lock'];

type Storage = Pick<AsyncStorageStatic, 'multiGet' | 'setItem'>;

/**
 * The phone's preferences, read into memory once before the first page so that every read is
 * immediate. Writes go out one after another, so the last change made is the one stored.
 */
export class Preferences {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly storage: Storage,
    private readonly values: Map<PreferenceKey, boolean>,
  ) {}

  static async open(storage: Storage): Promise<Preferences> {
    const values = new Map<PreferenceKey, boolean>();
    const stored = await storage.multiGet(KEYS);
    for (const [key, value] of stored) {
      if (value === 'true' || value === 'false') values.set(key as PreferenceKey, value === 'true');
    }
    return new Preferences(storage, values);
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
