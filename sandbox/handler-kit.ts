/**
 * Small pieces every group of routes uses: the API root, the Hono environment, JSON bodies and
 * field errors, the 401, 404 and 422 answers, and a member's own records.
 */
import { type Context } from 'hono';

import { type MemberRecord } from './store';

export const API_PREFIX = '/api/mobile/v1';

export type SandboxEnv = {
  Variables: { member: MemberRecord; token: string };
};

export type JsonBody = Record<string, unknown>;
export type FieldErrors = Record<string, string[]>;

type SandboxRequest = Context<SandboxEnv>;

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

export function text(body: JsonBody, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

export function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

export function invalid(
  c: Context,
  errors: Readonly<Record<string, readonly string[]>>,
  status: 413 | 422 = 422,
): Response {
  const first = Object.values(errors)[0]?.[0] ?? 'The request is not valid.';
  return c.json({ message: first, errors }, status);
}

export function unauthenticated(c: Context): Response {
  return c.json({ message: 'Unauthenticated.' }, 401);
}

export function notFound(c: Context): Response {
  return c.json({ message: 'Not found.' }, 404);
}

/** A route's numeric id; routes declare it with this pattern. */
export const ID = ':id{[0-9]+}';

export function idOf(c: SandboxRequest): number {
  return Number(c.req.param('id'));
}

/** The record if it is the signed-in member's; another member's is as good as none. */
export function own<T extends { readonly memberNo: string }>(
  c: SandboxRequest,
  record: T | undefined,
): T | undefined {
  return record?.memberNo === c.get('member').member_no ? record : undefined;
}

/** The signed-in member's records among `items`, in their order. */
export function mine<T extends { readonly memberNo: string }>(
  c: SandboxRequest,
  items: Iterable<T>,
): T[] {
  return [...items].filter((item) => item.memberNo === c.get('member').member_no);
}
