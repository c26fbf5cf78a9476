/** Stand-in for expo-clipboard: keeps what was copied, or refuses when the test says so. */
const copied: string[] = [];
let refused = false;

export async function setStringAsync(text: string): Promise<boolean> {
  if (refused) throw new Error('The clipboard is not available');
  copied.push(text);
  return true;
}

export const clipboardFake = {
  reset(): void {
    copied.length = 0;
    refused = false;
  },
  /** The phone will not let the app write to its clipboard. */
  refuse(): void {
    refused = true;
  },
  /** Every text copied, in order. */
  copied: copied as readonly string[],
};
