/**
 * Signing in and out: login, activating the app and resetting the password with an SMS code,
 * changing the password, and logging out on this phone or on all of them.
 */
import { type Context, Hono } from 'hono';

import { type SessionWire, type WireType } from '../../src/data/wire';
import { type SandboxContext } from '../context';
import {
  addError,
  type FieldErrors,
  hasErrors,
  invalid,
  type JsonBody,
  readJson,
  type SandboxEnv,
  text,
} from '../handler-kit';
import { memberJson } from '../member-json';
import { blocked, requireMember } from '../middleware/member';
import { randomHex } from '../secure-random';
import { acceptCode, maskMobile, sendCode } from '../sms-codes';
import { type CodePurpose, type MemberRecord } from '../store';

const MESSAGES = {
  wrongLogin: 'The member number or password is incorrect.',
  notActivated:
    'You have not activated the app yet. Tap "Activate the app" to set your password first.',
  alreadyActivated:
    'This member number is already activated. Log in, or reset your password if you forgot it.',
  idMismatch: 'The member number and ID number do not match our records.',
  wrongCode: 'The code is wrong or has expired.',
  codeFormat: 'Enter the 6-digit code from the SMS.',
  passwordShort: 'Use at least 8 characters.',
  passwordMix: 'Use at least one letter and one number.',
  passwordMismatch: 'The passwords do not match.',
  wrongCurrentPassword: 'Your current password is not correct.',
} as const;

/**
 * Keyed by the field names of the request body. `requireTexts` looks messages up here and builds
 * one from the name for a key without an entry, so a new required field works before it has its
 * own wording.
 */
const REQUIRED: Readonly<Record<string, string>> = {
  member_no: 'Enter your member number.',
  id_number: 'Enter your ID or passport number.',
  password: 'Enter a password.',
  password_confirmation: 'Repeat the password.',
  current_password: 'Enter your current password.',
  code: 'Enter the code from the SMS.',
  device_name: 'The device name is missing.',
};

/**
 * Gathers every problem instead of stopping at the first; an empty list means the password will
 * do. "abc" is both too short and without a number, so it gives two messages, while "abcdefgh"
 * gives only the second. Letters of any script count, but digits only as 0–9.
 */
export function checkPassword(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push(MESSAGES.passwordShort);
  if (!/\p{L}/u.test(password) || !/\d/.test(password)) problems.push(MESSAGES.passwordMix);
  return problems;
}

/** The new password's problems; a missing one has been noted already. */
function checkNewPassword(
  body: Readonly<Record<'password' | 'password_confirmation', string>>,
  errors: FieldErrors,
): void {
  if (errors.password !== undefined) return;
  for (const problem of checkPassword(body.password)) addError(errors, 'password', problem);
  // The mismatch is noted under `password`, not under the confirmation. A blank confirmation
  // therefore gives two errors: its own from `requireTexts`, and this one.
  if (body.password !== body.password_confirmation) {
    addError(errors, 'password', MESSAGES.passwordMismatch);
  }
}

/** Reads the named texts, noting each one that is missing or blank. */
function requireTexts<K extends string>(
  body: JsonBody,
  keys: readonly K[],
  errors: FieldErrors,
): Record<K, string> {
  // The cast becomes true only once the loop has filled in each key.
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = text(body, key);
    // Trimming serves this test only. The value is kept as sent, so spaces in a password count,
    // and callers trim the member number, ID number and code themselves.
    if (value === null || value.trim() === '') {
      errors[key] = [REQUIRED[key] ?? `The ${key.replace(/_/g, ' ')} is missing.`];
    }
    // A missing text becomes '' so that callers can go on using the values, as `completeFlow` does
    // with the code, and report all errors in one answer.
    values[key] = value ?? '';
  }
  return values;
}

function notActivated(c: Context): Response {
  return c.json({ message: MESSAGES.notActivated, code: 'not_activated' }, 403);
}

export function authRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  // Checks nothing itself: callers must already have settled the password or code and the member's
  // status. Each call adds a token beside the member's existing ones, so several phones can be
  // signed in at once.
  const signIn = (c: Context, member: MemberRecord, deviceName: string): Response => {
    const token = randomHex(ctx.randomBytes, 32);
    ctx.store().tokens.set(token, {
      memberNo: member.member_no,
      deviceName,
      createdAt: ctx.clock.now(),
    });
    const session: WireType<typeof SessionWire> = { token, member: memberJson(member, c.req.url) };
    return c.json({ data: session }, 200);
  };

  // Ends the member's sessions except `keep`; null matches no token, so all of them go. Deleting
  // the current entry while looping over a Map is well defined and skips none of the others.
  const endTokens = (memberNo: string, keep: string | null): void => {
    const { tokens } = ctx.store();
    for (const [token, record] of tokens) {
      if (record.memberNo === memberNo && token !== keep) tokens.delete(token);
    }
  };

  routes.post('/auth/login', async (c) => {
    const errors: FieldErrors = {};
    const body = requireTexts(await readJson(c), ['member_no', 'password', 'device_name'], errors);
    if (hasErrors(errors)) return invalid(c, errors);
    const member = ctx.store().members.get(body.member_no.trim());
    if (member === undefined) return c.json({ message: MESSAGES.wrongLogin }, 401);
    // Such a member has no password yet, so there is nothing to check first.
    if (!member.appActivated) return notActivated(c);
    if (member.password !== body.password) return c.json({ message: MESSAGES.wrongLogin }, 401);
    // Comes after the password check, so only someone who knows the password learns that the
    // membership is blocked.
    if (member.status === 'blocked') return blocked(c);
    return signIn(c, member, body.device_name);
  });

  // Builds the first step of both code flows. `appActivated` decides which one is open: activation
  // needs it false and reset needs it true, so a member can use only one of them at a time.
  const startFlow = (purpose: CodePurpose) => async (c: Context) => {
    const errors: FieldErrors = {};
    const body = requireTexts(await readJson(c), ['member_no', 'id_number'], errors);
    if (hasErrors(errors)) return invalid(c, errors);
    // The ID number typed is trimmed and put in capitals before comparing, so "a123" matches a
    // record holding "A123". A record holding small letters would never match.
    const member = ctx.store().members.get(body.member_no.trim());
    // An unknown member and a wrong ID look the same, so member numbers cannot be probed.
    if (member === undefined || member.id_number !== body.id_number.trim().toUpperCase()) {
      return invalid(c, { id_number: [MESSAGES.idMismatch] });
    }
    if (member.status === 'blocked') return blocked(c);
    if (purpose === 'activation' && member.appActivated) {
      return invalid(c, { member_no: [MESSAGES.alreadyActivated] });
    }
    if (purpose === 'reset' && !member.appActivated) return notActivated(c);
    sendCode(ctx, member, purpose);
    return c.json({ data: { sent_to: maskMobile(member.mobile) } }, 200);
  };

  const completeFlow = (purpose: CodePurpose) => async (c: Context) => {
    const errors: FieldErrors = {};
    const body = requireTexts(
      await readJson(c),
      ['member_no', 'code', 'password', 'password_confirmation', 'device_name'],
      errors,
    );
    const code = body.code.trim();
    // A blank code already has its message, so the format is tested only for one that was given.
    if (errors.code === undefined && !/^\d{6}$/.test(code)) {
      addError(errors, 'code', MESSAGES.codeFormat);
    }
    checkNewPassword(body, errors);
    if (hasErrors(errors)) return invalid(c, errors);

    const member = ctx.store().members.get(body.member_no.trim());
    // An unknown member number gets the same answer as a wrong code.
    if (member === undefined) return invalid(c, { code: [MESSAGES.wrongCode] });
    if (member.status === 'blocked') return blocked(c);
    if (purpose === 'activation' && member.appActivated) {
      return invalid(c, { member_no: [MESSAGES.alreadyActivated] });
    }
    if (purpose === 'reset' && !member.appActivated) return notActivated(c);
    // Asked last, once the body and the member's state have passed, so a mistyped new password is
    // turned back before the code is looked at. Nothing on the member changes until this succeeds.
    if (!acceptCode(ctx, member.member_no, purpose, code)) {
      return invalid(c, { code: [MESSAGES.wrongCode] });
    }

    member.password = body.password;
    // Already true for a reset. For an activation this opens login and closes the activation flow
    // to this member.
    member.appActivated = true;
    // Whoever knew the old password is signed out everywhere.
    if (purpose === 'reset') endTokens(member.member_no, null);
    // Must follow `endTokens`, which would otherwise delete the new token as well.
    return signIn(c, member, body.device_name);
  };

  routes.post('/auth/activation/start', startFlow('activation'));
  routes.post('/auth/password/forgot', startFlow('reset'));
  routes.post('/auth/activation/complete', completeFlow('activation'));
  routes.post('/auth/password/reset', completeFlow('reset'));

  routes.post('/auth/logout', signedIn, (c) => {
    ctx.store().tokens.delete(c.get('token'));
    return c.json({ data: { message: 'You have been logged out.' } }, 200);
  });

  routes.post('/auth/logout-all', signedIn, (c) => {
    // With null, the token that made this request ends too.
    endTokens(c.get('member').member_no, null);
    return c.json({ data: { message: 'You have been logged out on all phones.' } }, 200);
  });

  routes.post('/auth/password', signedIn, async (c) => {
    const member = c.get('member');
    const errors: FieldErrors = {};
    const body = requireTexts(
      await readJson(c),
      ['current_password', 'password', 'password_confirmation'],
      errors,
    );
    if (errors.current_password === undefined && body.current_password !== member.password) {
      addError(errors, 'current_password', MESSAGES.wrongCurrentPassword);
    }
    checkNewPassword(body, errors);
    if (hasErrors(errors)) return invalid(c, errors);
    // `requireMember` hands over the store's own record, so the next login is checked against this
    // value.
    member.password = body.password;
    // This phone stays signed in; every other one must log in with the new password.
    endTokens(member.member_no, c.get('token'));
    return c.json(
      { data: { message: 'Your password has been changed. Other phones have been logged out.' } },
      200,
    );
  });

  return routes;
}
