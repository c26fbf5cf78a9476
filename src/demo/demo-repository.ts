import { getRandomBytes } from 'expo-crypto';

import { type ContactDetails } from '@/core/contact';
import { ApiRepository } from '@/data/api-repository';
import { type DemoSignIn } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

import { sandboxFetch } from './sandbox-fetch';
import { createSandbox } from '../../sandbox/app';
import { DEMO_MEMBER_NO, SEED_PASSWORD } from '../../sandbox/seed/members';

/** A made-up office for the demo's contact page: none of these reaches anyone at the SACCO. */
export const DEMO_CONTACT: ContactDetails = {
  phone: '+254 20 000 0000',
  whatsapp: '+254 700 000 000',
  email: 'office@tembari.example',
  hours: 'Monday to Friday 8:00–17:00, Saturday 9:00–13:00',
  address: 'Demo House, 1st floor, Moi Avenue, Nairobi',
};

/**
 * The real client over the sandbox in this process: the demo build needs no server. Its data
 * is made up, so every page carries the demo strip. The fixed code 123456 activates and resets.
 */
export class DemoRepository extends ApiRepository {
  override readonly isDemo: boolean = true;
  override readonly demoSignIn: DemoSignIn = { memberNo: DEMO_MEMBER_NO, password: SEED_PASSWORD };

  constructor(apiRoot: string, onExpired: () => void, tokenStore: TokenStore) {
    const sandbox = createSandbox({ testMode: true, randomBytes: getRandomBytes });
    super(apiRoot, onExpired, tokenStore, { fetch: sandboxFetch(sandbox) });
  }
}
