import { Platform } from 'react-native';

/**
 * Gives a made PDF to the member: on a phone it is written to the app's cache folder and offered
 * through the share sheet (to save it, mail it or send it on); in a browser it is downloaded.
 * The phone's modules load only when a statement is handed over.
 */
export async function shareOrDownloadPdf(
  bytes: Uint8Array,
  fileName: string,
): Promise<'shared' | 'downloaded'> {
  if (Platform.OS === 'web') {
    download(bytes, fileName);
    return 'downloaded';
  }
  const [{ File, Paths }, Sharing] = await Promise.all([
    import('expo-file-system'),
    import('expo-sharing'),
  ]);
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Statement',
  });
  return 'shared';
}

/** How long the browser may take to start saving the file before its address is let go. */
const URL_KEPT_MS = 60_000;

function download(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_KEPT_MS);
}
