/**
 * The reading rules of the member API's records, each as a field: how a server writes the value
 * (`wire`, a strict schema) and how the app reads whatever came in its place (`read`). A value of
 * the wrong kind where a rule cannot fall back makes the read fail with a plain Error (valibot's
 * ValiError); screens word it with the generic message.
 *
 * JSON.parse cannot tell 12.0 from 12, so a number written with a point but no fraction reads
 * as the integer (text gives "12", integer gives 12).
 */
import {
  array,
  boolean,
  custom,
  fallback,
  type GenericSchema,
  integer as whole,
  nullable,
  nullish,
  number,
  optional,
  picklist,
  pipe,
  string,
  transform,
  unknown,
} from 'valibot';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number, string or boolean in its plain written form; anything else is null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A whole number or a decimal-integer string; anything else is 0. */
function integerOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** One key of a record: as a server writes it, and as the app reads it (null: not read). */
export interface Field<Wire, Read> {
  readonly wire: GenericSchema<Wire>;
  readonly read: GenericSchema<unknown, Read> | null;
}

/** A record or field the app reads. */
export type Readable<Wire, Read> = {
  readonly wire: GenericSchema<Wire>;
  readonly read: GenericSchema<unknown, Read>;
};

/**
 * A rule that reads any value, the key's absence included (as null: every rule reads absent
 * and null alike).
 */
function anyValue<Read>(read: (value: unknown) => Read) {
  return optional(pipe(unknown(), transform(read)), null);
}

const EMPTY_TEXT = anyValue((value) => textOf(value) ?? '');

/** Text: another kind gives the fallback, "" unless a field says otherwise. */
export function text(orElse = ''): Readable<string, string> {
  return {
    wire: string(),
    read: orElse === '' ? EMPTY_TEXT : anyValue((value) => textOf(value) ?? orElse),
  };
}

/** Optional text: absent, null or another kind gives null. */
export const optionalText: Readable<string | null, string | null> = {
  wire: nullable(string()),
  read: anyValue(textOf),
};

/** Text the server always writes where the key stands, read as optional text. */
export const writtenText: Readable<string, string | null> = {
  wire: string(),
  read: optionalText.read,
};

/** Text that may be left out: absent or null gives null, any other value reads as text. */
export const textOrNone: Readable<string, string | null> = {
  wire: string(),
  read: nullish(
    anyValue((value) => textOf(value) ?? ''),
    null,
  ),
};

/** Integer: a whole number or a decimal-integer string; anything else gives 0. */
export const integer: Readable<number, number> = {
  wire: pipe(number(), whole()),
  read: anyValue(integerOf),
};

/** An integer counted from 1: absent or null gives 1, anything else reads as `integer`. */
export const countFromOne: Readable<number, number> = {
  wire: integer.wire,
  read: nullish(anyValue(integerOf), 1),
};

/** An integer or none: absent or null gives null, anything else reads as `integer`. */
export const optionalInteger: Readable<number, number | null> = {
  wire: integer.wire,
  read: nullish(anyValue(integerOf), null),
};

/** Number or none: absent or null gives null; a JSON number stays; any other kind fails. */
export const numberOrNone: Readable<number | null, number | null> = {
  wire: nullable(number()),
  read: nullish(number(), null),
};

/** Flag: true only for the JSON boolean true. */
export const flag: Readable<boolean, boolean> = {
  wire: boolean(),
  read: anyValue((value) => value === true),
};

/**
 * A word from a known list: the server sends one of `words`; the app reads any text, and a
 * word it does not know stays as it came.
 */
export function word<const W extends string>(words: readonly W[]): Readable<W, string> {
  return { wire: picklist(words), read: text().read };
}

/** A word from a known list, where any other value reads as `orElse`. */
export function wordOr<const W extends string>(words: readonly W[], orElse: W): Readable<W, W> {
  return { wire: picklist(words), read: fallback(picklist(words), orElse) };
}

/** A JSON object taken as it is, for readers of their own (a page's items). */
export const anyObject: Readable<JsonObject, JsonObject> = {
  wire: custom<JsonObject>(isJsonObject),
  read: custom<JsonObject>(isJsonObject, 'not an object'),
};

/** List: absent or null gives []; anything but an array of what `item` reads fails. */
export function list<Wire, Read>(item: Readable<Wire, Read>): Readable<Wire[], readonly Read[]> {
  return { wire: array(item.wire), read: nullish(array(item.read), []) };
}

/** A nested record that may be absent or null (none); any other kind fails. */
export function optionalOne<Wire, Read>(
  item: Readable<Wire, Read>,
): Readable<Wire | null, Read | null> {
  return { wire: nullable(item.wire), read: nullish(item.read, null) };
}

/** A nested record read as if empty when absent or null; any other kind fails. */
export function oneOrEmpty<Wire, Read>(item: Readable<Wire, Read>): Readable<Wire, Read> {
  return { wire: item.wire, read: nullish(item.read, {}) };
}

/** A key the server writes as null at times, read as the field reads null. */
export function nullOnWire<Wire, Read>(field: Readable<Wire, Read>): Readable<Wire | null, Read> {
  return { wire: nullable(field.wire), read: field.read };
}

/** A key the server sends that the app does not read. */
export function unread<Wire>(wire: GenericSchema<Wire>): {
  readonly wire: GenericSchema<Wire>;
  readonly read: null;
} {
  return { wire, read: null };
}

/** A key the server may leave out, read as the field reads an absent key. */
export function mayBeLeftOut<Wire, Read>(
  field: Readable<Wire, Read>,
): Readable<Wire | undefined, Read> {
  return { wire: optional(field.wire), read: field.read };
}
