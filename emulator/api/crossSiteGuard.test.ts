// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mayChangeState, type StateChangeRequest } from './crossSiteGuard.ts';
import { appOrigin, createTestApi, seedPassword } from './testApi.testing.ts';

const foreign = 'http://127.0.0.1:9999';

describe('which calls may change state', () => {
  const request = (overrides: Partial<StateChangeRequest>): StateChangeRequest => ({
    method: 'POST',
    contentType: undefined,
    origin: foreign,
    headerNames: [],
    ...overrides,
  });

  it.each<[string, Partial<StateChangeRequest>, boolean]>([
    ['a JSON body from anywhere', { contentType: 'application/json' }, true],
    ['a JSON body with its charset', { contentType: 'Application/JSON; charset=utf-8' }, true],
    ['a text/plain body', { contentType: 'text/plain;charset=UTF-8' }, false],
    ['a text/plain body from the app', { contentType: 'text/plain', origin: appOrigin }, false],
    ['a form post', { contentType: 'application/x-www-form-urlencoded' }, false],
    ['a multipart post', { contentType: 'multipart/form-data; boundary=x' }, false],
    ['a look-alike type', { contentType: 'application/jsonp' }, false],
    ['no body from another site', {}, false],
    ['no body from a sandboxed page', { origin: 'null' }, false],
    ['no body from the app', { origin: appOrigin }, true],
    ['no body and no page', { origin: undefined }, true],
    ['no body with the host header', { headerNames: ['x-orvixa-host'] }, true],
    ['no body with a bearer token', { headerNames: ['accept', 'authorization'] }, true],
    ['a DELETE from another site', { method: 'DELETE' }, false],
    ['a GET from another site', { method: 'GET' }, true],
  ])('%s: %s', (_, overrides, allowed) => {
    expect(mayChangeState(request(overrides), [appOrigin])).toBe(allowed);
  });
});

describe('cross-site calls', () => {
  it('a text/plain logout from another origin is refused and the session stays', async () => {
    const test = await createTestApi();
    const phone = test.device();
    await phone.login('player@orvixa.test');
    const forged = await phone.call('POST', '/v1/auth/logout', 'bye', {
      origin: foreign,
      'content-type': 'text/plain;charset=UTF-8',
    });
    expect([forged.status, forged.code]).toEqual([403, 'FORBIDDEN']);
    expect(phone.lastSetCookie).toBeNull();
    expect((await phone.get('/v1/auth/me')).status).toBe(200);
  });

  it('a form post of a sign-in from another origin is refused', async () => {
    const test = await createTestApi();
    const phone = test.device(foreign);
    const forged = await phone.call(
      'POST',
      '/v1/auth/login',
      new URLSearchParams({ identifier: 'player@orvixa.test', password: seedPassword }).toString(),
      { 'content-type': 'application/x-www-form-urlencoded' },
    );
    expect(forged.status).toBe(403);
    expect(phone.hasSessionCookie()).toBe(false);
  });

  it("the app's own bodiless calls still work", async () => {
    const test = await createTestApi();
    const phone = test.device();
    await phone.login('player@orvixa.test');
    await phone.login('orvixa_named');
    expect((await phone.call('DELETE', '/v1/auth/accounts/stage-user-3')).status).toBe(200);
    expect((await phone.call('POST', '/v1/auth/logout')).status).toBe(200);
    expect(phone.hasSessionCookie()).toBe(false);
  });
});
