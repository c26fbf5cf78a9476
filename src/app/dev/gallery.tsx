import { Unmatched } from 'expo-router';

import { type GalleryScreen } from '@/dev/gallery-screen';

// Only development builds carry the gallery: in a release build `__DEV__` is false, the require
// in the dead branch is dropped from the bundle (an import would stay), and this location shows
// the not-found page like any other unknown one.
const Gallery: typeof GalleryScreen | null = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/dev/gallery-screen') as { GalleryScreen: typeof GalleryScreen }).GalleryScreen
  : null;

export default function GalleryRoute() {
  return Gallery === null ? <Unmatched /> : <Gallery />;
}
