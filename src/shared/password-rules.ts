/** The server's rule too; a shorter password is refused before it is sent. */
const MIN_PASSWORD = 8;

/** The line under a field where a new password is chosen. */
export const NEW_PASSWORD_HINT = 'At least 8 characters';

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

/** Whether a form's checks found nothing: each field's message is null. */
export function allPass(checks: Readonly<Record<string, string | null>>): boolean {
  return Object.values(checks).every((message) => message === null);
}
