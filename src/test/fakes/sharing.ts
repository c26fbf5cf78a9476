/** Stand-in for expo-sharing: notes each file offered to the share sheet. */
type Shared = { readonly url: string; readonly options: unknown };

const shared: Shared[] = [];

export async function shareAsync(url: string, options?: unknown): Promise<void> {
  shared.push({ url, options });
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export const sharingFake = {
  reset(): void {
    shared.length = 0;
  },
  shared: shared as readonly Shared[],
};
