import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { type PhotoFile } from '@/data/repository';

export type PhotoSource = 'camera' | 'gallery';

export type PickedPhoto = {
  readonly file: PhotoFile;
  /** An address the picture can be drawn from before it is sent. */
  readonly preview: string;
};

export type PickOutcome =
  | { readonly kind: 'picked'; readonly photo: PickedPhoto }
  | { readonly kind: 'cancelled' }
  /** The member has not let the app use the camera. */
  | { readonly kind: 'refused' };

/** Neither side of the photo goes past this, in pixels. */
const LONGEST_SIDE = 1600;
/** The picker's and the encoder's compression: 85 of 100. */
const QUALITY = 0.85;
const DEFAULT_NAME = 'photo.jpg';

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: QUALITY,
  cameraType: ImagePicker.CameraType.front,
  allowsEditing: false,
  exif: false,
};

/** The size that fits a picture within the longest side, keeping its proportions; none when it fits. */
function fitWithin(width: number, height: number): { width: number } | { height: number } | null {
  if (width <= LONGEST_SIDE && height <= LONGEST_SIDE) return null;
  return width >= height ? { width: LONGEST_SIDE } : { height: LONGEST_SIDE };
}

/** The picked file's name for the JPEG the app sends: its own stem, or the default name. */
function jpegName(fileName: string | null | undefined): string {
  const name = fileName?.trim() ?? '';
  if (name === '') return DEFAULT_NAME;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/**
 * One picture from the camera or the gallery, scaled down to fit 1600 × 1600 and saved as a
 * JPEG, which the server takes whatever the phone's own format (HEIC, WebP) was. Only the
 * camera asks for a permission: the system's photo picker hands over just the one picture
 * chosen, without the app reading the gallery.
 */
export async function pickPhoto(source: PhotoSource): Promise<PickOutcome> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { kind: 'refused' };
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return { kind: 'cancelled' };

  let image = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const fit = fitWithin(image.width, image.height);
  if (fit !== null) image = await ImageManipulator.manipulate(image).resize(fit).renderAsync();
  const saved = await image.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG, base64: true });

  return {
    kind: 'picked',
    photo: {
      file: {
        name: jpegName(asset.fileName),
        bytes: bytesOfBase64(saved.base64 ?? ''),
        // A browser's saved picture is a blob address the server cannot be sent by reference.
        uri: Platform.OS === 'web' ? null : saved.uri,
      },
      preview: saved.uri,
    },
  };
}
