/*
 * Runs the hand-over by its phone path, with fakes in place of the file system and the share
 * sheet, and checks that the bytes written and the address shared belong to one cached file.
 */
import { fileSystemFake } from '@/test/fakes/file-system';
import { sharingFake } from '@/test/fakes/sharing';

import { shareOrDownloadPdf } from './share-or-download-pdf';

it('on a phone writes the file to the cache and offers it to the share sheet as a PDF', async () => {
  const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
  await shareOrDownloadPdf(bytes, 'statement-2026-01-01-to-2026-03-31.pdf');
  const uri = 'file:///cache/statement-2026-01-01-to-2026-03-31.pdf';
  expect(fileSystemFake.written.get(uri)).toEqual(bytes);
  expect(sharingFake.shared).toEqual([
    { url: uri, options: expect.objectContaining({ mimeType: 'application/pdf' }) },
  ]);
});
