import { describe, expect, it } from 'vitest';
import { beginSocialSignIn } from './socialSignIn';
import { initializeBoot } from './initializeBoot';
import { selectServer } from './serverEnvironment';
import { createTestBoot } from './testRuntime.testing';
import type { SocialProvider } from '../api/contract';

const api = 'https://api.stage.orvixa.test';
const googleStart = `${api}/v1/auth/google/start?returnTo=%2Flobby&rememberMe=true`;

async function boot(native = true) {
  const test = createTestBoot({ native, preferences: { 'orvixa-mobile-server-selector': 'true' } });
  await initializeBoot(test.runtime);
  test.shell.calls.length = 0;
  return test;
}

describe('beginSocialSignIn', () => {
  it('loads the start address as the page in browser mode', async () => {
    const { runtime, shell, loadedPages } = await boot(false);
    await beginSocialSignIn(runtime, 'google', googleStart);
    expect(shell.calls).toEqual([]);
    expect(loadedPages).toEqual([googleStart]);
  });

  it('runs the sign-in through the host and loads the answer on this page', async () => {
    const { runtime, shell, loadedPages } = await boot();
    shell.socialAnswer = { url: '/login/google?code=c1&state=s1' };
    await beginSocialSignIn(runtime, 'google', googleStart);
    expect(shell.calls).toEqual([
      {
        operation: 'startSocialLogin',
        options: {
          provider: 'google',
          path: '/v1/auth/google/start?returnTo=%2Flobby&rememberMe=true',
        },
      },
    ]);
    expect(loadedPages).toEqual(['https://app.orvixa.test/login/google?code=c1&state=s1']);
  });

  it('does nothing when the user cancelled', async () => {
    const { runtime, loadedPages } = await boot();
    await beginSocialSignIn(runtime, 'facebook', `${api}/v1/auth/facebook/start`);
    expect(loadedPages).toEqual([]);
  });

  it('fails with "Selected server changed" when the environment switched meanwhile', async () => {
    const { runtime, shell, loadedPages } = await boot();
    let answer!: (value: { url: string }) => void;
    shell.host.startSocialLogin = () => new Promise((resolve) => (answer = resolve));
    const pending = beginSocialSignIn(runtime, 'google', googleStart);
    await selectServer(runtime, 'dev');
    answer({ url: '/login/google?code=c&state=s' });
    await expect(pending).rejects.toThrow('Selected server changed');
    expect(loadedPages).toEqual([]);
  });

  it.each([
    ['facebook with the Google path', 'facebook', googleStart],
    ['an unknown provider', 'apple', `${api}/v1/auth/apple/start`],
    ['another origin', 'google', 'https://evil.test/v1/auth/google/start'],
    ['the other environment', 'google', 'https://api.dev.orvixa.test/v1/auth/google/start'],
    ['a path without /v1', 'google', `${api}/auth/google/start`],
    ['a longer path', 'google', `${api}/v1/auth/google/start/x`],
    ['user info', 'google', 'https://user:pw@api.stage.orvixa.test/v1/auth/google/start'],
    ['a user name alone', 'google', 'https://user@api.stage.orvixa.test/v1/auth/google/start'],
    ['a password alone', 'google', 'https://:pw@api.stage.orvixa.test/v1/auth/google/start'],
    ['a fragment', 'google', `${googleStart}#x`],
    ['an empty fragment', 'google', `${googleStart}#`],
    ['a relative address', 'google', '/v1/auth/google/start'],
    ['a malformed address', 'google', 'http://[::1'],
  ])(
    'refuses %s with "Invalid sign-in destination" and calls nothing',
    async (_case, provider, address) => {
      const { runtime, shell, loadedPages } = await boot();
      await expect(beginSocialSignIn(runtime, provider as SocialProvider, address)).rejects.toThrow(
        'Invalid sign-in destination',
      );
      expect(shell.calls).toEqual([]);
      expect(loadedPages).toEqual([]);
    },
  );

  it.each([
    ['a full address of the page origin', 'https://app.orvixa.test/login/google?code=c'],
    ['the route without "?"', '/login/google'],
    ['a fragment', '/login/google?code=c#x'],
    ['the other provider', '/login/facebook?code=c'],
    ['a longer route', '/login/google/x?code=c'],
    ['a protocol-relative address', '//evil.test/login/google?code=c'],
    ['a missing url', undefined],
    ['a dot segment', '/login/google/..?code=c'],
  ])('refuses an answer with %s with "Invalid sign-in response"', async (_case, url) => {
    const { runtime, shell, loadedPages } = await boot();
    shell.socialAnswer = url === undefined ? {} : { url };
    await expect(beginSocialSignIn(runtime, 'google', googleStart)).rejects.toThrow(
      'Invalid sign-in response',
    );
    expect(loadedPages).toEqual([]);
  });

  it('passes a failure of the host on', async () => {
    const { runtime, shell } = await boot();
    shell.failing.add('startSocialLogin');
    await expect(beginSocialSignIn(runtime, 'google', googleStart)).rejects.toThrow(
      'startSocialLogin failed',
    );
  });
});
