import appJson from '../../app.json';

/** The SACCO's member API in production; a build may point elsewhere with EXPO_PUBLIC_API_BASE_URL. */
export const PRODUCTION_BASE_URL = 'https://members.tembari.co.ke';

/** The version the build carries (app.json), sent with every request as "X-App-Version". */
export const APP_VERSION: string = appJson.expo.version;

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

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

/**
 * A member's token must never travel in the clear: plain http is allowed only to this
 * machine (the sandbox during development), everything else must be https.
 */
export function assertSafeBaseUrl(baseUrl: string): void {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(baseUrl);
  const scheme = match?.[1]?.toLowerCase();
  // The whole authority must be a host and a port: in "http://localhost@elsewhere" the part
  // before the "@" is a user name and the request goes elsewhere.
  const authority = /^(\[[^\]]*\]|[^:@[\]]+)(:\d+)?$/.exec(match?.[2] ?? '');
  const host = authority?.[1]?.toLowerCase() ?? '';
  if (scheme === 'https' && host !== '') return;
  if (scheme === 'http' && LOOPBACK_HOSTS.has(host)) return;
  throw new Error(
    'The API base address must be an https address (plain http only to localhost or 127.0.0.1).',
  );
}
