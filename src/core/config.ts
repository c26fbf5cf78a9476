import { assertSafeBaseUrl } from './safe-base-url';
import appJson from '../../app.json';

/** The SACCO's member API in production; a build may point elsewhere with EXPO_PUBLIC_API_BASE_URL. */
export const PRODUCTION_BASE_URL = 'https://members.tembari.co.ke';

/** The version the build carries (app.json), sent with every request as "X-App-Version". */
export const APP_VERSION: string = appJson.expo.version;

/** Compiled-in configuration: where the member API lives. */
export class AppConfig {
  /** Every build talks to the production API; only its address changes. */
  readonly environment = 'production';

  constructor(readonly baseUrl: string) {
    assertSafeBaseUrl(baseUrl);
  }

  /** The base address without trailing slashes, then the API's own root. */
  get apiRoot(): string {
    return `${this.baseUrl.replace(/\/+$/, '')}/api/mobile/v1/`;
  }

  /** The build's configuration; EXPO_PUBLIC_* values are inlined when the bundle is made. */
  static fromBuild(): AppConfig {
    const configured = process.env.EXPO_PUBLIC_API_BASE_URL?.trim();
    return new AppConfig(configured || PRODUCTION_BASE_URL);
  }
}
