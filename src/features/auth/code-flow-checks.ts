import { CODE_LENGTH } from './code-input';
import { memberNumberError } from './member-number-field';

/** The server's rule too; a shorter password is refused before it is sent. */
const MIN_PASSWORD = 8;

/** The line under a field where a new password is chosen. */
export const NEW_PASSWORD_HINT = 'At least 8 characters';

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

export type NewPasswordChecks = {
  readonly password: string | null;
  readonly repeat: string | null;
};

/** A new password and its repeat, wherever one is chosen. Spaces in a password count. */
export function checkNewPassword(password: string, repeat: string): NewPasswordChecks {
  return {
    password: password.length < MIN_PASSWORD ? 'Use at least 8 characters' : null,
    repeat: repeat === password ? null : 'The passwords do not match',
  };
}

/** Nothing is trimmed here: spaces in a password count, and the code field keeps only digits. */
export function checkStageTwo(code: string, password: string, repeat: string): StageTwoChecks {
  return {
    code: code.length === CODE_LENGTH ? null : 'Enter the 6-digit code',
    ...checkNewPassword(password, repeat),
  };
}

export function allPass(checks: StageOneChecks | StageTwoChecks | NewPasswordChecks): boolean {
  return Object.values(checks).every((message) => message === null);
}
