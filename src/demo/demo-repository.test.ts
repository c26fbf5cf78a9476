/*
 * Runs the demo client from login to photo upload with no server, to show that it behaves like the
 * real client. Each test builds its own repository and token store, and checks both what the calls
 * give and what is left in the store.
 */
import { ApiException } from '@/data/api-exception';
import { MemoryTokenStore } from '@/test/http';

import { DemoRepository } from './demo-repository';

const apiRoot = 'https://demo.tembari.invalid/api/mobile/v1/';

describe('DemoRepository', () => {
  it('is the real client over the sandbox in this process', async () => {
    const store = new MemoryTokenStore();
    const repository = new DemoRepository(apiRoot, () => undefined, store);

    // The spaces around the number must not stop the login.
    const session = await repository.login(' 100245 ', 'Tembari2026');

    expect(repository.isDemo).toBe(true);
    expect(await store.read()).toBe(session.token);
    expect((await repository.me()).first_name).toBe('Grace');
    expect(await repository.photo()).toEqual(expect.any(Uint8Array));
  });

  it('fails as the server would, through the same error', async () => {
    const onExpired = jest.fn();
    // Starts with a token no login gave, so `me()` is refused with 401; that must report the
    // expiry once and empty the store.
    const store = new MemoryTokenStore('not-a-token');
    const repository = new DemoRepository(apiRoot, onExpired, store);

    const failure = await repository.me().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).status).toBe(401);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(await store.read()).toBeNull();
  });

  it('uploads a photo as a form', async () => {
    const repository = new DemoRepository(apiRoot, () => undefined, new MemoryTokenStore());
    await repository.login('100245', 'Tembari2026');
    const png = (await repository.photo())!;
    await repository.logout();
    await repository.login('100318', 'Tembari2026');

    // With no `uri` the bytes themselves are sent. They are the first member's photo, and must
    // come back unchanged for the second.
    const member = await repository.uploadPhoto({ name: 'me.png', bytes: png, uri: null });

    expect(member.photo_url).toEqual(expect.any(String));
    expect(await repository.photo()).toEqual(png);
  });
});
