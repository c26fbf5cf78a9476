/*
 * Checks the fields of each stage before anything is sent, returning one entry per field: null
 * when it passes, otherwise the message to show under it.
 */
import { checkNewPassword } from '@/shared/password-rules';

import { CODE_LENGTH } from './code-input';
import { memberNumberError } from './member-number-field';

export type StageOneChecks = {
  readonly memberNo: string | null;
  readonly idNumber: string | null;
};

export type StageTwoChecks = {
  readonly code: string | null;
  readonly password: string | null;
  readonly repeat: string | null;
};

export function checkStageOne(memberNo: string, idNumber: string): StageOneChecks {
  return {
    memberNo: memberNumberError(memberNo),
    idNumber: idNumber.trim() === '' ? 'Enter your ID or passport number' : null,
  };
}

/** Nothing is trimmed here: spaces in a password count, and the code field keeps only digits. */
export function checkStageTwo(code: string, password: string, repeat: string): StageTwoChecks {
  // Every check runs, so several messages can appear together. With '12345' the length is 5, one
  // short, and code gets its message.
  return {
    code: code.length === CODE_LENGTH ? null : 'Enter the 6-digit code',
    ...checkNewPassword(password, repeat),
  };
}
