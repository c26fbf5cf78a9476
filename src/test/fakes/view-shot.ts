import { deferred, type Deferred } from '@/test/deferred';

/** Stand-in for react-native-view-shot: each capture a file, unless the test holds or fails it. */
type Capture = { readonly view: unknown; readonly options: unknown };

const captures: Capture[] = [];
const released: string[] = [];
let held: Deferred<string> | null = null;
let failure: Error | null = null;

export async function captureRef(view: unknown, options: unknown): Promise<string> {
  captures.push({ view, options });
  if (failure !== null) throw failure;
  if (held !== null) return held.promise;
  return `file:///cache/ViewShot/capture-${captures.length}.png`;
}

export function releaseCapture(uri: string): void {
  released.push(uri);
}

export const viewShotFake = {
  reset(): void {
    captures.length = 0;
    released.length = 0;
    held = null;
    failure = null;
  },
  /** Every capture from now on waits until the test settles the promise returned. */
  hold(): Deferred<string> {
    held = deferred<string>();
    return held;
  },
  /** Every capture from now on fails, as a view that cannot be drawn does. */
  fail(error = new Error('Failed to snapshot view tag 42')): void {
    failure = error;
  },
  captures: captures as readonly Capture[],
  released: released as readonly string[],
};
