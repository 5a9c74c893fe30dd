/*
 * Ends a session from outside the client and checks how the client reacts; the first getProfile
 * shows the token worked beforehand.
 */
import { revokeSessions } from '../harness/api.ts';

import { apiUrl } from './client';
import { signedInClient } from './fixtures';

describe('a session ended on the server', () => {
  it('is answered 401, and the client shows the toast and drops its token', async () => {
    const { client, account } = await signedInClient();
    await expect(client.remote.getProfile()).resolves.toBeDefined();
    // Resolves only after the password reset is answered, so the next request meets the ended
    // session.
    await revokeSessions(apiUrl(), account);

    await expect(client.remote.getProfile()).rejects.toMatchObject({ status: 401 });
    expect(client.platform.toast.shown).toEqual(['your Token is Invalid']);
    expect(client.local.getToken()).toBe('');
  });
});
