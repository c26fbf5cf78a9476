/** Moments of the app's run that the speed measurements look for, each marked once per run. */
export type TimingMark = 'login-shown' | 'home-balance-shown';

const marked = new Set<TimingMark>();

/** Records the moment on the platform's performance timeline, where it has one. */
export function markOnce(name: TimingMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  // Not every JavaScript engine a phone runs has the user-timing calls.
  globalThis.performance?.mark?.(name);
}
