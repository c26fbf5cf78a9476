import { getRandomBytes } from 'expo-crypto';

import { ApiRepository } from '@/data/api-repository';
import { type DemoSignIn } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

import { sandboxAdapter } from './sandbox-adapter';
import { createSandbox } from '../../sandbox/app';
import { DEMO_MEMBER_NO, SEED_PASSWORD } from '../../sandbox/seed/members';

/**
 * The real client over the sandbox in this process: the demo build needs no server. Its data
 * is made up, so every page carries the demo strip. The fixed code 123456 activates and resets.
 */
export class DemoRepository extends ApiRepository {
  override readonly isDemo: boolean = true;
  override readonly demoSignIn: DemoSignIn = { memberNo: DEMO_MEMBER_NO, password: SEED_PASSWORD };

  constructor(apiRoot: string, onExpired: () => void, tokenStore: TokenStore) {
    const sandbox = createSandbox({ testMode: true, randomBytes: getRandomBytes });
    super(apiRoot, onExpired, tokenStore, { adapter: sandboxAdapter(sandbox) });
  }
}
