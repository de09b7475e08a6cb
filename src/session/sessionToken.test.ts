import { describe, expect, it } from 'vitest';
import { CookieSessionToken } from '../api';
import { createMemoryTokenStorage } from './scriptedApi.testing';
import { initialToken } from './sessionToken';

describe('initialToken', () => {
  it.each([
    ['nothing stored', {}, CookieSessionToken],
    ['a token in local storage', { local: 'tok-l' }, 'tok-l'],
    ['a token in session storage', { session: 'tok-s' }, 'tok-s'],
    ['tokens in both', { local: 'tok-l', session: 'tok-s' }, 'tok-s'],
  ])('gives the right token for %s and deletes the key from both storages', (_c, stored, token) => {
    const storage = createMemoryTokenStorage(stored);
    expect(initialToken(storage)).toBe(token);
    expect(storage.areas.local.size + storage.areas.session.size).toBe(0);
  });

  it('is the fixed cookie marker', () => {
    expect(CookieSessionToken).toBe('__ickpsc_vkwv_qasr_wsttmk_rjzfdkc__');
  });
});
