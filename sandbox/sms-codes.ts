/**
 * The SMS codes of activation and password reset: one live code per member and flow, sent to
 * the member's mobile (here: handed to `onSmsCode`), accepted once, voided by too many wrong tries.
 */
import { type SandboxContext } from './context';
import { sixDigitCode } from './secure-random';
import { type CodePurpose, type MemberRecord } from './store';

/** SMS codes expire 10 minutes after they are sent. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Accepted in test mode in place of the code that was sent. */
export const TEST_CODE = '123456';
/** A code is voided after this many wrong tries; the member asks for a new one. */
export const MAX_WRONG_CODES = 5;

export function codeKey(memberNo: string, purpose: CodePurpose): string {
  return `${purpose}:${memberNo}`;
}

/** "+254712345678" → "+254 7•• ••• 678": enough for the member to recognise the phone. */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('254')) {
    return `+254 ${digits.charAt(3)}•• ••• ${digits.slice(-3)}`;
  }
  return `••• ${digits.slice(-3)}`;
}

/** A new code for this flow, replacing any earlier one. */
export function sendCode(ctx: SandboxContext, member: MemberRecord, purpose: CodePurpose): void {
  const store = ctx.store();
  const code = sixDigitCode(ctx.randomBytes);
  const sentAt = ctx.clock.now();
  const expiresAt = sentAt + CODE_LIFETIME_MS;
  store.codes.set(codeKey(member.member_no, purpose), {
    code,
    purpose,
    sentAt,
    expiresAt,
    wrongAttempts: 0,
  });
  store.sms.set(member.member_no, {
    memberNo: member.member_no,
    mobile: member.mobile,
    code,
    purpose,
    sentAt,
    expiresAt,
  });
  ctx.onSmsCode(member.member_no, code);
}

/** True when `code` is the live code of this flow; a wrong try counts against it. */
export function acceptCode(
  ctx: SandboxContext,
  memberNo: string,
  purpose: CodePurpose,
  code: string,
): boolean {
  const store = ctx.store();
  const key = codeKey(memberNo, purpose);
  const pending = store.codes.get(key);
  if (!pending) return false;
  if (ctx.clock.now() >= pending.expiresAt) {
    store.codes.delete(key);
    return false;
  }
  if (code !== pending.code && !(ctx.testMode && code === TEST_CODE)) {
    pending.wrongAttempts += 1;
    if (pending.wrongAttempts >= MAX_WRONG_CODES) store.codes.delete(key);
    return false;
  }
  // Used once: a second try with the same code is refused.
  store.codes.delete(key);
  return true;
}
