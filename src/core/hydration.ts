import { useSyncExternalStore } from 'react';

const noChanges = () => () => undefined;

/**
 * `value`, except while the page is drawn to HTML at build time and while the browser's first
 * draw takes that HTML over: then `preRendered`, what the build drew. What differs between the
 * build machine and the member's browser (the dark setting, the text size, the stored session)
 * goes through here, so that the first draw matches the HTML it adopts (React keeps a
 * pre-rendered element's attributes even where they differ); the draw after it shows `value`,
 * and only when the two differ. On the phones nothing is pre-rendered: always `value`.
 */
export function useHydratedValue<T>(value: T, preRendered: T): T {
  return useSyncExternalStore(
    noChanges,
    () => value,
    () => preRendered,
  );
}
