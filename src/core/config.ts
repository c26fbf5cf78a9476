import { hasContact, NO_CONTACT, readContact, type ContactDetails } from './contact';
import { assertSafeBaseUrl } from './safe-base-url';
import appJson from '../../app.json';

/** The SACCO's member API in production; a build may point elsewhere with EXPO_PUBLIC_API_BASE_URL. */
export const PRODUCTION_BASE_URL = 'https://members.tembari.co.ke';

/** The version the build carries (app.json), sent with every request as "X-App-Version". */
export const APP_VERSION: string = appJson.expo.version;

/** Compiled-in configuration: where the member API lives, and how members reach the office. */
export class AppConfig {
  /** Every build talks to the production API; only its address changes. */
  readonly environment = 'production';

  constructor(
    readonly baseUrl: string,
    readonly contact: ContactDetails = NO_CONTACT,
  ) {
    assertSafeBaseUrl(baseUrl);
  }

  /** The base address without trailing slashes, then the API's own root. */
  get apiRoot(): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/api/mobile/v1/`;
  }

  /**
   * The build's configuration; EXPO_PUBLIC_* values are inlined when the bundle is made, so
   * each is named in full. A build that sets no contact detail takes `fallbackContact` (the
   * demo's made-up office), and otherwise shows none.
   */
  static fromBuild(fallbackContact: ContactDetails | null = null): AppConfig {
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
    const contact = readContact({
      phone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
      whatsapp: process.env.EXPO_PUBLIC_CONTACT_WHATSAPP,
      email: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
      hours: process.env.EXPO_PUBLIC_CONTACT_HOURS,
      address: process.env.EXPO_PUBLIC_CONTACT_ADDRESS,
    });
    const chosen = hasContact(contact) || fallbackContact === null ? contact : fallbackContact;
    return new AppConfig(configured || PRODUCTION_BASE_URL, chosen);
  }
}
