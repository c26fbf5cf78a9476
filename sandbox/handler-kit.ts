/** Small pieces every group of routes uses: the Hono environment, JSON bodies, 422 answers. */
import { type Context } from 'hono';

import { type MemberRecord } from './data';

export type SandboxEnv = {
  Variables: { member: MemberRecord; token: string };
};

export type JsonBody = Record<string, unknown>;
export type FieldErrors = Record<string, string[]>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A malformed or missing JSON body reads as {}: the field checks then name what is missing. */
export async function readJson(c: Context): Promise<JsonBody> {
  try {
    const parsed: unknown = await c.req.json();
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function invalid(
  c: Context,
  errors: Readonly<Record<string, readonly string[]>>,
  status: 413 | 422 = 422,
): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The request is not valid.';
  return c.json({ message: first, errors }, status);
}
