/** Stand-in for expo-image-manipulator: images by address, with the bytes a save gives. */
export enum SaveFormat {
  JPEG = 'jpeg',
  PNG = 'png',
  WEBP = 'webp',
}

type Size = { readonly width: number; readonly height: number };
type Image = Size & { readonly bytes: Uint8Array };
type Resize = { width?: number | null; height?: number | null };

const images = new Map<string, Image>();
const resizes: Resize[] = [];
const saves: unknown[] = [];
let saved = 0;

/** The new side when only one is given, as the real module keeps the proportions. */
function resized(size: Size, to: Resize): Size {
  // The loose `!= null` treats a side left out and a side given as null alike.
  if (to.width != null && to.height != null) return { width: to.width, height: to.height };
  // A 4000 by 3000 image resized to width 1000 gets height 3000 * 1000 / 4000 = 750. Nothing is
  // rounded, so other sizes can give fractions.
  if (to.width != null) return { width: to.width, height: (size.height * to.width) / size.width };
  if (to.height != null) {
    return { width: (size.width * to.height) / size.height, height: to.height };
  }
  // With neither side given, the size stays as it was.
  return size;
}

class ImageRef {
  constructor(readonly image: Image) {}

  get width(): number {
    return this.image.width;
  }

  get height(): number {
    return this.image.height;
  }

  async saveAsync(options: { base64?: boolean } = {}) {
    saves.push(options);
    // Counted before the name is built, so the first save after a reset is saved-1.jpg, and no two
    // saves share an address until the next reset.
    saved += 1;
    const uri = `file:///cache/ImageManipulator/saved-${saved}.jpg`;
    // Registers the result, so a test or the app can open the saved address with `manipulate`
    // again.
    images.set(uri, this.image);
    return {
      uri,
      width: this.width,
      height: this.height,
      base64: options.base64 ? Buffer.from(this.image.bytes).toString('base64') : undefined,
    };
  }
}

class Context {
  private size: Size;

  constructor(private readonly image: Image) {
    this.size = image;
  }

  resize(to: Resize): Context {
    resizes.push(to);
    // Starts from the current size, not the source's, so chained resizes build on each other.
    this.size = resized(this.size, to);
    return this;
  }

  async renderAsync(): Promise<ImageRef> {
    // The size is spread last to win over the source's width and height; the bytes pass through
    // unchanged by any resize.
    return new ImageRef({ ...this.image, ...this.size });
  }
}

export const ImageManipulator = {
  manipulate(source: string | ImageRef): Context {
    if (source instanceof ImageRef) return new Context(source.image);
    const image = images.get(source);
    // An address must first come from `holds` or an earlier save.
    if (image === undefined) throw new Error(`No image at ${source}`);
    return new Context(image);
  },
};

export const imageManipulatorFake = {
  reset(): void {
    images.clear();
    // Emptied in place, because the fake exposes this same array to tests.
    resizes.length = 0;
    saves.length = 0;
    saved = 0;
  },
  /** An image the manipulator can open, and the bytes any save of it writes. */
  holds(uri: string, image: Image): void {
    images.set(uri, image);
  },
  resizes: resizes as readonly Resize[],
  saves: saves as readonly unknown[],
};
