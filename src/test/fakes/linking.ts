/**
 * Stand-in for expo-linking's `openURL`: the links the app asked the phone to open, in order.
 * The rest of the module (the router reads it) stays the library's own.
 */
const opened: string[] = [];
let refusing = false;

export async function openURL(url: string): Promise<true> {
  if (refusing) throw new Error(`No app handles ${url}`);
  opened.push(url);
  return true;
}

export const linkingFake = {
  reset(): void {
    opened.length = 0;
    refusing = false;
  },
  /** A phone with no app for the links (no mail app, no WhatsApp). */
  refuse(): void {
    refusing = true;
  },
  opened: opened as readonly string[],
};
