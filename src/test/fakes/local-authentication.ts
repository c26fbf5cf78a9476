/** Stand-in for expo-local-authentication: the test says what the phone answers. */
export enum SecurityLevel {
  NONE = 0,
  SECRET = 1,
  BIOMETRIC_WEAK = 2,
  BIOMETRIC_STRONG = 3,
}

type Result = { success: true } | { success: false; error: string };

let enrolledLevel = SecurityLevel.BIOMETRIC_STRONG;
let nextResult: Result = { success: true };
const calls: unknown[] = [];

export async function getEnrolledLevelAsync(): Promise<SecurityLevel> {
  return enrolledLevel;
}

export async function authenticateAsync(options: unknown): Promise<Result> {
  calls.push(options);
  return nextResult;
}

export const localAuthFake = {
  reset(): void {
    enrolledLevel = SecurityLevel.BIOMETRIC_STRONG;
    nextResult = { success: true };
    calls.length = 0;
  },
  enrol(level: SecurityLevel): void {
    enrolledLevel = level;
  },
  answer(result: Result): void {
    nextResult = result;
  },
  calls: calls as readonly unknown[],
};
