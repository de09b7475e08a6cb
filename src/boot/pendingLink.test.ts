import { describe, expect, it } from 'vitest';
import { heldPendingLink, readPendingLink, validatePendingLink } from './pendingLink';
import { createTestBoot, testEnvironments } from './testRuntime.testing';

const now = Date.UTC(2026, 11, 1);
const day = 86_400_000;
const base = {
  id: 'link-1',
  environment: 'stage',
  path: '/clubs/1/story/2',
  receivedAt: now - 1000,
};

function held(change: Record<string, unknown>) {
  return validatePendingLink({ ...base, ...change }, testEnvironments, now) !== undefined;
}

describe('validatePendingLink', () => {
  it.each([
    ['the base link', {}, true],
    ['an id of 128 characters', { id: 'a'.repeat(128) }, true],
    ['an id of 129 characters', { id: 'a'.repeat(129) }, false],
    ['an empty id', { id: '' }, false],
    ['a numeric id', { id: 7 }, false],
    ['a link for dev', { environment: 'dev' }, true],
    ['an unknown environment', { environment: 'prod' }, false],
    ['a path of 4096 characters', { path: `/${'a'.repeat(4095)}` }, true],
    ['a path of 4097 characters', { path: `/${'a'.repeat(4096)}` }, false],
    ['a path not starting with /', { path: 'lobby' }, false],
    ['a path starting with //', { path: '//evil.test/x' }, false],
    ['a path with a backslash', { path: '/a\\b' }, false],
    ['a path with a blank', { path: '/a b' }, false],
    ['a path with a tab', { path: '/a\tb' }, false],
    ['a path with an encoded blank', { path: '/a%20b' }, true],
    ['a path with query and fragment', { path: '/lobby?x=1#y' }, true],
    ['received exactly 24 hours ago', { receivedAt: now - day }, true],
    ['received 24 hours and 1 ms ago', { receivedAt: now - day - 1 }, false],
    ['stamped 1 ms in the future', { receivedAt: now + 1 }, false],
    ['received now', { receivedAt: now }, true],
    ['a non-finite moment', { receivedAt: Number.NaN }, false],
    ['a moment as text', { receivedAt: String(now) }, false],
    ['/login', { path: '/login' }, false],
    ['/login/', { path: '/login/' }, false],
    ['/login?x', { path: '/login?x=1' }, false],
    ['/login/google', { path: '/login/google' }, false],
    ['/assets/x', { path: '/assets/x.js' }, false],
    ['/v1/auth', { path: '/v1/auth/me' }, false],
    ['/admin via a dot segment', { path: '/clubs/../admin' }, false],
    ['/admin via an encoded dot segment', { path: '/clubs/%2e%2e/admin' }, false],
    ['/signup', { path: '/signup' }, false],
    ['/forgot-password/sent', { path: '/forgot-password/sent' }, false],
    ['/reset-password', { path: '/reset-password' }, false],
    ['/mobile/x', { path: '/mobile/x' }, false],
    ['/loginx', { path: '/loginx' }, true],
    ['/Login', { path: '/Login' }, true],
    ['/v10', { path: '/v10' }, true],
    ['/login with an escaped letter', { path: '/%6Cogin' }, false],
    ['/admin/x with an escaped letter', { path: '/%61dmin/x' }, false],
    ['/forgot-password with an escaped hyphen', { path: '/forgot%2Dpassword' }, false],
    ['/v1 fully escaped', { path: '/%76%31/auth/me' }, false],
    ['/Login with an escaped letter', { path: '/%4Cogin' }, true],
    ['a path that resolves to //', { path: '/.//evil.test/x' }, false],
    ['a path that resolves to // by an encoded dot', { path: '/%2e//evil.test' }, false],
  ])('%s → held %s', (_case, change, expected) => {
    expect(held(change)).toBe(expected);
  });

  it.each([null, undefined, 'link', 7, []])('drops a link that is %o', (candidate) => {
    expect(validatePendingLink(candidate, testEnvironments, now)).toBeUndefined();
  });

  it('keeps the path exactly as delivered', () => {
    const link = validatePendingLink(
      { ...base, path: '/clubs/./1/story/2' },
      testEnvironments,
      now,
    );
    expect(link?.path).toBe('/clubs/./1/story/2');
  });
});

describe('readPendingLink', () => {
  it('holds a valid link and clears it when the next answer has none', async () => {
    const { runtime, shell, page } = createTestBoot();
    page.time = now;
    shell.pendingLinkAnswer = base;
    await readPendingLink(runtime);
    expect(heldPendingLink(runtime)).toEqual(base);
    shell.pendingLinkAnswer = { ...base, path: '//evil' };
    await readPendingLink(runtime);
    expect(heldPendingLink(runtime)).toBeUndefined();
  });

  it('keeps the held link when the host fails', async () => {
    const { runtime, shell, page } = createTestBoot();
    page.time = now;
    shell.pendingLinkAnswer = base;
    await readPendingLink(runtime);
    shell.failing.add('pendingLink');
    await expect(readPendingLink(runtime)).rejects.toThrow();
    expect(heldPendingLink(runtime)).toEqual(base);
  });
});
