/** Stand-in for expo-image-picker: the test says what the member allows and picks. */
export enum CameraType {
  back = 'back',
  front = 'front',
}

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

export type FakeAsset = {
  uri: string;
  width: number;
  height: number;
  fileName?: string | null;
  mimeType?: string;
};

type Launch = { readonly source: 'camera' | 'gallery'; readonly options: unknown };

let camera: Permission = { granted: true, canAskAgain: true, status: 'granted' };
let library: Permission = { granted: true, canAskAgain: true, status: 'granted' };
let next: FakeAsset | null = null;
const launches: Launch[] = [];
const asked: string[] = [];

const answer = (asset: FakeAsset | null) =>
  asset === null ? { canceled: true, assets: null } : { canceled: false, assets: [asset] };

export async function requestCameraPermissionsAsync(): Promise<Permission> {
  // Noted before the answer, so a refused request counts as asked too.
  asked.push('camera');
  return camera;
}

export async function requestMediaLibraryPermissionsAsync(): Promise<Permission> {
  asked.push('library');
  return library;
}

export async function launchCameraAsync(options: unknown) {
  // Permissions are not consulted here: a launch is recorded and answered even after a refusal, so
  // a test can check from `launches` that the app held back.
  launches.push({ source: 'camera', options });
  // The pick is not used up: later launches, from camera or gallery, give the same asset until
  // `picks` or `reset` changes it. Before any pick it is null, which reads as a cancel.
  return answer(next);
}

export async function launchImageLibraryAsync(options: unknown) {
  launches.push({ source: 'gallery', options });
  return answer(next);
}

/**
 * A final refusal: `canAskAgain` is false, so the app sees a phone that will not show the question
 * again.
 */
const refused: Permission = { granted: false, canAskAgain: false, status: 'denied' };

export const imagePickerFake = {
  reset(): void {
    camera = { granted: true, canAskAgain: true, status: 'granted' };
    library = { granted: true, canAskAgain: true, status: 'granted' };
    next = null;
    // Emptied in place, since `launches` and `asked` on the fake are these same arrays; new arrays
    // would leave tests reading the old ones.
    launches.length = 0;
    asked.length = 0;
  },
  refuseCamera(): void {
    camera = refused;
  },
  refuseLibrary(): void {
    library = refused;
  },
  /** What the next picker gives; null for a member who cancels. */
  picks(asset: FakeAsset | null): void {
    next = asset;
  },
  launches: launches as readonly Launch[],
  /** The permissions asked for, in order. */
  asked: asked as readonly string[],
};
