/** Every cached source's key, written once. */
export const keys = {
  photo: (url: string) => ['photo', url] as const,
};

/** Photos are keyed by their address and outlive a session; nothing else does. */
export function isPhotoKey(queryKey: readonly unknown[]): boolean {
  return queryKey[0] === 'photo';
}
