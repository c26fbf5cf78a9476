import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * False while the page is drawn to HTML at build time and while the browser's first draw takes
 * that HTML over; true from the next draw on, and always on the phones (where nothing is
 * pre-rendered). What differs between the build machine and the member's browser (the dark
 * setting, the text size, the stored session) waits for it, so that the first draw matches the
 * HTML it adopts: React keeps a pre-rendered element's attributes even where they differ.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}
