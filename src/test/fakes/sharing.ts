/** Stand-in for expo-sharing: the share sheet opens when the test says the phone has one. */
type Shared = { readonly url: string; readonly options: unknown };

const shared: Shared[] = [];
let available = true;

export async function isAvailableAsync(): Promise<boolean> {
  return available;
}

/** Resolves when the sheet closes, whatever the member did there, as the real module does. */
export async function shareAsync(url: string, options: unknown = {}): Promise<void> {
  shared.push({ url, options });
}

export const sharingFake = {
  reset(): void {
    shared.length = 0;
    available = true;
  },
  /** A phone without a share sheet (a browser, in the real module's terms). */
  unavailable(): void {
    available = false;
  },
  shared: shared as readonly Shared[],
};
