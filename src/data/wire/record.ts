import {
  custom,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  object,
  pipe,
  strictObject,
  transform,
} from 'valibot';

import { type Field, isJsonObject, type JsonObject } from './rules';

type Fields = { readonly [key: string]: Field<unknown, unknown> };

type LeftOut<F extends Fields> = {
  [K in keyof F]: undefined extends InferInput<F[K]['wire']> ? K : never;
}[keyof F];

/** What a server writes: every key, each of its strict kind (a left-out key may be missing). */
export type WireOf<F extends Fields> = {
  readonly [K in Exclude<keyof F, LeftOut<F>>]: InferInput<F[K]['wire']>;
} & { readonly [K in LeftOut<F>]?: InferInput<F[K]['wire']> };

/** What the app reads: the keys it reads, each by its rule. */
export type ReadOf<F extends Fields> = {
  readonly [K in keyof F as F[K]['read'] extends null ? never : K]: InferOutput<
    NonNullable<F[K]['read']>
  >;
};

/** A record of the member API: its strict wire shape and its lenient reader, from one list. */
export interface Record<Wire, Read> {
  readonly wire: GenericSchema<Wire>;
  readonly read: GenericSchema<unknown, Read>;
}

/** The written and the read form of a record; the read form fails on anything but an object. */
export function record<F extends Fields>(fields: F): Record<WireOf<F>, ReadOf<F>> {
  const wire: { [key: string]: GenericSchema } = {};
  const read: { [key: string]: GenericSchema } = {};
  for (const [key, field] of Object.entries(fields)) {
    wire[key] = field.wire;
    if (field.read !== null) read[key] = field.read;
  }
  // The entries were built key by key, so their types are the fields' own, as written above.
  return {
    wire: strictObject(wire) as unknown as GenericSchema<WireOf<F>>,
    read: pipe(
      custom<JsonObject>(isJsonObject, 'not an object'),
      object(read),
    ) as unknown as GenericSchema<unknown, ReadOf<F>>,
  };
}

/** The same record, its read form finished by `finish` (a rule across keys). */
export function finished<Wire, Read, Out>(
  base: Record<Wire, Read>,
  finish: (read: Read) => Out,
): Record<Wire, Out> {
  return { wire: base.wire, read: pipe(base.read, transform(finish)) };
}

/** The wire type of a record or field. */
export type WireType<R extends { readonly wire: GenericSchema }> = InferInput<R['wire']>;

/** The read type of a record. */
export type ReadType<R extends { readonly read: GenericSchema }> = InferOutput<R['read']>;
