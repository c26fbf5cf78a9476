/** The member's own details: `me`, the photo (read and upload), and correction requests. */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { type SandboxContext } from '../context';
import {
  addError,
  type FieldErrors,
  hasErrors,
  invalid,
  readJson,
  type SandboxEnv,
  text,
} from '../handler-kit';
import { memberJson } from '../member-json';
import { requireMember } from '../middleware/member';
import { randomHex } from '../secure-random';
import { type PhotoType } from '../store';

/** 5 MB, the same limit the app checks before uploading. */
export const PHOTO_LIMIT_BYTES = 5_242_880;
// Multipart framing around the photo; the photo itself is checked exactly afterwards.
const MULTIPART_ALLOWANCE = 64 * 1024;

const MESSAGES = {
  noPhoto: 'No photo',
  photoMissing: 'Choose a photo to upload.',
  photoTooLarge: 'That photo is too large. Choose one under 5 MB.',
  photoNotImage: 'The photo must be a JPEG or PNG image.',
} as const;

/**
 * The only values a correction request may name in `field`.
 */
const CORRECTION_FIELDS: readonly string[] = [
  'name',
  'id_number',
  'mobile',
  'email',
  'next_of_kin',
  'other',
];
const CORRECTION_VALUE_MAX = 200;
const CORRECTION_NOTE_MAX = 500;

/**
 * Judges the image by its first bytes, ignoring the file name and the type the upload claims. Null
 * means neither JPEG nor PNG.
 */
function sniffImage(bytes: Uint8Array): PhotoType | null {
  // Reading past the end of a short file gives undefined, which equals no byte, so an empty or
  // cut-off file simply does not match.
  const starts = (signature: readonly number[]): boolean =>
    signature.every((byte, index) => bytes[index] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  return null;
}

/**
 * Tests for the two members the upload handler uses instead of a class, so any Blob implementation
 * will do. A form field sent as plain text is a string and fails.
 */
function isBlob(value: unknown): value is Blob {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Blob>).arrayBuffer === 'function' &&
    typeof (value as Partial<Blob>).size === 'number'
  );
}

export function profileRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  routes.get('/me', signedIn, (c) => c.json({ data: memberJson(c.get('member'), c.req.url) }));

  routes.get('/me/photo', signedIn, (c) => {
    const photo = c.get('member').photo;
    if (photo === null) return c.json({ message: MESSAGES.noPhoto }, 404);
    c.header('Content-Type', photo.contentType);
    // The response may be stored by the user's own cache only, and must be checked with the server
    // before each reuse.
    c.header('Cache-Control', 'private, no-cache');
    return c.body(photo.bytes, 200);
  });

  // Two limits work together. The whole body may hold 5,242,880 + 65,536 = 5,308,416 bytes; a
  // photo of 5,250,000 bytes can pass that and is then stopped by the size test in the handler.
  routes.post(
    '/me/photo',
    signedIn,
    bodyLimit({
      maxSize: PHOTO_LIMIT_BYTES + MULTIPART_ALLOWANCE,
      onError: (c) => invalid(c, { photo: [MESSAGES.photoTooLarge] }, 413),
    }),
    async (c) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['photo'];
      } catch {
        // A body that cannot be parsed is answered like one without a photo, not as a server
        // error.
        file = undefined;
      }
      if (!isBlob(file)) return invalid(c, { photo: [MESSAGES.photoMissing] });
      // Tested before the bytes are read into memory. A photo of exactly 5,242,880 bytes is still
      // accepted.
      if (file.size > PHOTO_LIMIT_BYTES)
        return invalid(c, { photo: [MESSAGES.photoTooLarge] }, 413);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const contentType = sniffImage(bytes);
      if (contentType === null) return invalid(c, { photo: [MESSAGES.photoNotImage] });
      const member = c.get('member');
      // The whole object is replaced, so bytes, type and version change together. Each upload
      // draws a new version of 12 hexadecimal characters.
      member.photo = { bytes, contentType, version: randomHex(ctx.randomBytes, 6) };
      return c.json({ data: memberJson(member, c.req.url) }, 200);
    },
  );

  routes.post('/me/correction-requests', signedIn, async (c) => {
    const body = await readJson(c);
    const errors: FieldErrors = {};
    const field = text(body, 'field');
    // Trimmed before the checks, so a value of spaces counts as empty and the limit of 200 applies
    // to what is stored.
    const value = text(body, 'value')?.trim() ?? '';
    // Null stands for two cases here: no note was sent, or text could not read one. The check on
    // body.note further down tells them apart.
    const note = body.note === undefined || body.note === null ? null : text(body, 'note');
    if (field === null || !CORRECTION_FIELDS.includes(field)) {
      addError(errors, 'field', 'Choose what needs to be corrected.');
    }
    if (value === '') addError(errors, 'value', 'Write what it should be.');
    if (value.length > CORRECTION_VALUE_MAX) {
      addError(errors, 'value', `Use at most ${CORRECTION_VALUE_MAX} characters.`);
    }
    if (note === null && body.note !== undefined && body.note !== null) {
      addError(errors, 'note', 'The note must be text.');
    }
    // Measured as sent, before trimming: 498 characters followed by 5 spaces make 503 and are
    // refused.
    if (note !== null && note.length > CORRECTION_NOTE_MAX) {
      addError(errors, 'note', `Use at most ${CORRECTION_NOTE_MAX} characters.`);
    }
    // A null field has already left an error; naming it again lets TypeScript treat field as a
    // string below.
    if (hasErrors(errors) || field === null) return invalid(c, errors);
    // Only records the request. The member's own details are not touched here.
    ctx.store().corrections.push({
      memberNo: c.get('member').member_no,
      field,
      value,
      note: note === null || note.trim() === '' ? null : note.trim(),
      receivedAt: ctx.clock.now(),
    });
    return c.json(
      {
        data: {
          message:
            'Your request has been sent to the office. Your details will be updated after checking.',
        },
      },
      200,
    );
  });

  return routes;
}
