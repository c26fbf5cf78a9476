/**
 * The reading rules of `src/data/wire/rules.ts`, one key at a time, for the answers that are no
 * record of their own (the "data" envelope, a message). A value of the wrong kind where a rule
 * cannot fall back makes the read fail with a plain Error.
 */
import { parse } from 'valibot';

import {
  anyObject,
  flag as flagRule,
  integer,
  isJsonObject,
  type JsonObject,
  list as listRule,
  numberOrNone,
  optionalOne,
  optionalText,
  type Readable,
  text,
  textOf,
} from './wire/rules';

export { isJsonObject, type JsonObject, textOf };

const OBJECTS = listRule(anyObject);
const OPTIONAL_OBJECT = optionalOne(anyObject);

function read<Read>(rule: Readable<unknown, Read>, json: JsonObject, key: string): Read {
  return parse(rule.read, json[key]);
}

/** Text: absent or null gives the fallback, "" unless a field says otherwise. */
export function textAt(json: JsonObject, key: string, fallback = ''): string {
  return read(text(fallback), json, key);
}

/** Optional text: absent or null gives null. */
export function optionalTextAt(json: JsonObject, key: string): string | null {
  return read(optionalText, json, key);
}

/** Integer: a whole number or a decimal-integer string; anything else gives 0. */
export function integerAt(json: JsonObject, key: string): number {
  return read(integer, json, key);
}

/** Number or none: absent or null gives null; a JSON number stays; any other kind fails. */
export function numberAt(json: JsonObject, key: string): number | null {
  return read(numberOrNone, json, key);
}

/** Flag: true only for the JSON boolean true. */
export function flagAt(json: JsonObject, key: string): boolean {
  return read(flagRule, json, key);
}

/** List of objects: absent or null gives []; anything but an array of objects fails. */
export function objectsAt(json: JsonObject, key: string): readonly JsonObject[] {
  return read(OBJECTS, json, key);
}

/** A nested object that must be there. */
export function objectAt(json: JsonObject, key: string): JsonObject {
  return read(anyObject, json, key);
}

/** A nested object that may be absent or null (none); any other kind fails. */
export function optionalObjectAt(json: JsonObject, key: string): JsonObject | null {
  return read(OPTIONAL_OBJECT, json, key);
}
