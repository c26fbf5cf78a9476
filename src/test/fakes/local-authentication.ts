/** Stand-in for expo-local-authentication: the test says what the phone answers. */
export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

type Result = { success: true } | { success: false; error: string };

let enrolledLevel = SecurityLevel.BIOMETRIC_STRONG;
let supportCheckFails = false;
let nextResult: Result = { success: true };
const calls: unknown[] = [];

export async function getEnrolledLevelAsync(): Promise<SecurityLevel> {
  // Inside an async function this becomes a rejected promise, not an error thrown at the call. It
  // wins over any enrolled level until `reset`.
  if (supportCheckFails) throw new Error('The phone could not say');
  return enrolledLevel;
}

export async function authenticateAsync(options: unknown): Promise<Result> {
  calls.push(options);
  // The result stays for later calls too, until `answer` or `reset` changes it.
  return nextResult;
}

export const localAuthFake = {
  reset(): void {
    enrolledLevel = SecurityLevel.BIOMETRIC_STRONG;
    supportCheckFails = false;
    nextResult = { success: true };
    // Cleared in place, so the `calls` that tests read stays the array written to here.
    calls.length = 0;
  },
  enrol(level: SecurityLevel): void {
    enrolledLevel = level;
  },
  failSupportCheck(): void {
    supportCheckFails = true;
  },
  answer(result: Result): void {
    nextResult = result;
  },
  calls: calls as readonly unknown[],
};
