/** The SMS codes have 6 digits. */
export const CODE_LENGTH = 6;

/**
 * What the code field keeps of what was typed or pasted: the digits, at most six. A pasted
 * "Your code is 482913" becomes "482913".
 */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}
