import { type Member, type Session } from '@/data/models';

/** One of the personal details the office can be asked to correct. */
export type CorrectionField = 'name' | 'id_number' | 'mobile' | 'email' | 'next_of_kin' | 'other';

/** Every server operation the app uses. Failures arrive as `ApiException`. */
export interface SaccoRepository {
  /** True when the figures are demonstration data, not the member's own. */
  readonly isDemo: boolean;

  login(memberNo: string, password: string): Promise<Session>;
  /** Sends an SMS code; gives the masked number it went to. */
  startActivation(memberNo: string, idNumber: string): Promise<string>;
  completeActivation(memberNo: string, code: string, password: string): Promise<Session>;
  startReset(memberNo: string, idNumber: string): Promise<string>;
  completeReset(memberNo: string, code: string, password: string): Promise<Session>;
  /** Never fails for server or connection trouble; the stored token is always cleared. */
  logout(options?: { readonly everywhere?: boolean }): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  me(): Promise<Member>;
  /** The photo's bytes, or null when the member has none. */
  photo(): Promise<Uint8Array | null>;
  uploadPhoto(bytes: Uint8Array, fileName: string): Promise<Member>;
  /** Gives the office's answer to show the member. */
  requestCorrection(field: CorrectionField, value: string, note: string): Promise<string>;
}
