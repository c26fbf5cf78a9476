import { type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** What became of a share: handed to the share sheet, saved as a download, or let go. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export type ShareImageOptions = {
  /** The file's name, without ".png": what the member sees in the chat or the downloads. */
  readonly name: string;
  /** The share sheet's title, where the phone shows one. */
  readonly title: string;
};

const PNG = 'image/png';

/**
 * Draws the view into a PNG and hands it on: to the phone's share sheet, to the browser's share
 * with the file where it can take one, otherwise to the browser's downloads. The capture library
 * (with its canvas renderer on the web) is loaded here, the first time a member shares.
 */
export async function shareImage(
  view: RefObject<View | null>,
  options: ShareImageOptions,
): Promise<ShareOutcome> {
  const { captureRef, releaseCapture } = await import('react-native-view-shot');
  if (Platform.OS === 'web') {
    const dataUri = await captureRef(view, { format: 'png', result: 'data-uri' });
    return handOnInBrowser(await (await fetch(dataUri)).blob(), options);
  }
  const uri = await captureRef(view, { format: 'png', result: 'tmpfile' });
  try {
    const Sharing = await import('expo-sharing');
    if (!(await Sharing.isAvailableAsync())) throw new Error('This phone has no share sheet');
    // Resolves when the sheet closes, shared or dismissed alike: neither is a failure.
    await Sharing.shareAsync(uri, { mimeType: PNG, dialogTitle: options.title, UTI: 'public.png' });
    return 'shared';
  } finally {
    releaseCapture(uri);
  }
}

async function handOnInBrowser(blob: Blob, { name, title }: ShareImageOptions) {
  const file = new File([blob], `${name}.png`, { type: PNG });
  const shared = { files: [file], title };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
    try {
      await navigator.share(shared);
      return 'shared';
    } catch (error) {
      // The member closed the share sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
  download(file);
  return 'downloaded';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken its copy once the click's task is done.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
