// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createTestApi } from './testApi.testing.ts';

const plain = 'player@orvixa.test';
const named = 'orvixa_named';
const spare = 'spare@orvixa.test';

describe('accounts on one device', () => {
  it('holds up to three accounts and refuses a fourth with ACCOUNT_LIMIT_REACHED', async () => {
    const { device } = await createTestApi();
    const phone = device();
    for (const identifier of [plain, named, spare]) {
      expect((await phone.login(identifier)).status).toBe(200);
    }
    const fourth = await phone.login('secure@orvixa.test');
    expect([fourth.status, fourth.code]).toEqual([409, 'ACCOUNT_LIMIT_REACHED']);
    expect((await phone.login(plain)).status).toBe(200);
    expect((await phone.get('/v1/auth/me')).data.email).toBe(plain);
  });

  it('switches between signed-in accounts only', async () => {
    const { device } = await createTestApi();
    const phone = device();
    await phone.login(plain);
    await phone.login(named);
    const switched = await phone.post('/v1/auth/accounts/switch', { userId: 'stage-user-1' });
    expect(switched.data.user).toMatchObject({ id: 'stage-user-1', email: plain });
    expect((await phone.get('/v1/auth/me')).data.id).toBe('stage-user-1');
    const stranger = await phone.post('/v1/auth/accounts/switch', { userId: 'stage-user-4' });
    expect([stranger.status, stranger.code]).toEqual([404, 'ACCOUNT_NOT_SIGNED_IN']);
    expect((await device().post('/v1/auth/accounts/switch', { userId: 'stage-user-1' })).code).toBe(
      'AUTH_REQUIRED',
    );
  });

  it('signing out one account leaves the next one signed in, the last one ends the session', async () => {
    const { device } = await createTestApi();
    const phone = device();
    await phone.login(plain);
    await phone.login(named);
    const first = await phone.call(
      'DELETE',
      `/v1/auth/accounts/${encodeURIComponent('stage-user-3')}`,
    );
    expect(first.data).toEqual({
      user: { id: 'stage-user-1', email: plain, displayName: 'Plain Player' },
    });
    expect((await phone.get('/v1/auth/me')).data.id).toBe('stage-user-1');
    const last = await phone.call('DELETE', '/v1/auth/accounts/stage-user-1');
    expect(last.status).toBe(200);
    expect(last.data).toEqual({});
    expect(phone.hasSessionCookie()).toBe(false);
    expect((await phone.get('/v1/auth/me')).code).toBe('AUTH_REQUIRED');
  });

  it('logout ends the session for every account of the device', async () => {
    const { device } = await createTestApi();
    const phone = device();
    await phone.login(plain);
    const cookie = phone.lastSetCookie?.split(';')[0] ?? '';
    expect((await phone.post('/v1/auth/logout')).body).toEqual({ data: null });
    const reused = await device().call('GET', '/v1/auth/me', undefined, { cookie });
    expect([reused.status, reused.code]).toEqual([401, 'INVALID_TOKEN']);
    expect((await phone.post('/v1/auth/logout')).code).toBe('AUTH_REQUIRED');
  });

  it('refuses to drop the session without the host header', async () => {
    const { device } = await createTestApi();
    const phone = device();
    await phone.login(plain);
    const refused = await phone.call('POST', '/__host/session/clear');
    expect(refused.status).toBe(403);
    expect((await phone.get('/v1/auth/me')).status).toBe(200);
  });

  it('the host can drop its platform session', async () => {
    const { device } = await createTestApi();
    const phone = device();
    await phone.login(plain);
    const cleared = await phone.call('POST', '/__host/session/clear', undefined, {
      'x-orvixa-host': '1',
    });
    expect(cleared.status).toBe(204);
    expect((await phone.get('/v1/auth/me')).code).toBe('AUTH_REQUIRED');
  });
});
