/** In-memory stand-in for expo-secure-store. */
const items = new Map<string, string>();
let unreadable = false;

export async function getItemAsync(key: string): Promise<string | null> {
  if (unreadable) throw new Error('Could not decrypt the value');
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
  unreadable = false;
}

export const secureStoreFake = {
  reset(): void {
    items.clear();
    unreadable = false;
  },
  /** Stored values can no longer be decrypted, as after a reset of the phone's key store. */
  makeUnreadable(): void {
    unreadable = true;
  },
  peek(key: string): string | null {
    return items.get(key) ?? null;
  },
};
