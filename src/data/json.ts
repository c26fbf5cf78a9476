/**
 * The reading rules every record reader uses. A value of the wrong kind where a rule cannot
 * fall back makes the read fail with a plain Error; screens word it with the generic message.
 *
 * JSON.parse cannot tell 12.0 from 12, so a number written with a point but no fraction reads
 * as the integer (`s` gives "12", `i` gives 12).
 */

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

/** Text: absent or null gives the fallback, "" unless a field says otherwise. */
export function s(json: JsonObject, key: string, fallback = ''): string {
  return ns(json, key) ?? fallback;
}

/** Optional text: absent or null gives null. */
export function ns(json: JsonObject, key: string): string | null {
  return textOf(json[key]);
}

/** Integer: a whole number or a decimal-integer string; anything else gives 0. */
export function i(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** Number or none: absent or null gives null; a JSON number stays; any other kind fails. */
export function num(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  throw new Error(`"${key}" is not a number`);
}

/** Flag: true only for the JSON boolean true. */
export function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** List of objects: absent or null gives []; anything but an array of objects fails. */
export function list(json: JsonObject, key: string): readonly JsonObject[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) throw new Error(`"${key}"[${index}] is not an object`);
    return item;
  });
}

/** A nested object that must be there. */
export function obj(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new Error(`"${key}" is not an object`);
  return value;
}

/** A nested object that may be absent or null (none); any other kind fails. */
export function optObj(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return value === undefined || value === null ? null : obj(json, key);
}
