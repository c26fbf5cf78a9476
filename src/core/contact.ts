/**
 * How members reach the SACCO's office: set for each build (see `AppConfig.fromBuild`). A detail
 * the build does not set, or sets to something that is not what it claims to be, is none, so
 * that no link on the page can dial, message or mail anything but what the SACCO meant.
 */
export type ContactDetails = {
  /** A phone number as it is written for members, "+254 20 123 4567". */
  readonly phone: string | null;
  /** The WhatsApp number in international form, as written. */
  readonly whatsapp: string | null;
  readonly email: string | null;
  /** When the office is open, as the SACCO writes it. */
  readonly hours: string | null;
  readonly address: string | null;
};

/** The settings as the build gives them: each a text, or undefined when not set. */
export type ContactSettings = { readonly [K in keyof ContactDetails]?: string };

export const NO_CONTACT: ContactDetails = {
  phone: null,
  whatsapp: null,
  email: null,
  hours: null,
  address: null,
};

// Digits in groups with single spaces between them, an optional "+" in front; the count is
// what a dialled number may hold (at most 15 digits in international form).
const PHONE = /^\+?\d+( \d+)*$/;
const MIN_DIGITS = 3;
const MAX_DIGITS = 15;
// No character that means something in a mailto link (?, &, #, %, /) or in an address list.
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
// A line of text for the page; control characters (new lines, direction marks) are not kept.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const MAX_TEXT = 200;

/** The digits of a valid phone number, "+" kept: what a link dials. */
export function dialled(phone: string): string {
  return phone.replace(/ /g, '');
}

function readPhone(text: string | undefined, { international = false } = {}): string | null {
  const value = text?.trim() ?? '';
  if (!PHONE.test(value)) return null;
  const digits = dialled(value).replace('+', '');
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return null;
  // WhatsApp's links take the country code and the number, never a number of the home network.
  if (international && (!value.startsWith('+') || digits.startsWith('0'))) return null;
  return value;
}

function readEmail(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  return EMAIL.test(value) && !value.includes('..') ? value : null;
}

function readText(text: string | undefined): string | null {
  const value = text?.trim() ?? '';
  return value !== '' && value.length <= MAX_TEXT && !CONTROL.test(value) ? value : null;
}

/** The details a build's settings give, each checked on its own. */
export function readContact(settings: ContactSettings): ContactDetails {
  return {
    phone: readPhone(settings.phone),
    whatsapp: readPhone(settings.whatsapp, { international: true }),
    email: readEmail(settings.email),
    hours: readText(settings.hours),
    address: readText(settings.address),
  };
}

/** Whether there is anything at all to show. */
export function hasContact(details: ContactDetails): boolean {
  return Object.values(details).some((value) => value !== null);
}
