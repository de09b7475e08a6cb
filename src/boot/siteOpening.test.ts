import { describe, expect, it } from 'vitest';
import { openPlatformSite } from './siteOpening';
import { readPendingLink, heldPendingLink } from './pendingLink';
import { initializeBoot } from './initializeBoot';
import { createTestBoot } from './testRuntime.testing';

async function boot(options: { native?: boolean; link?: Record<string, unknown> } = {}) {
  const test = createTestBoot({ native: options.native ?? true });
  if (options.link) {
    test.shell.pendingLinkAnswer = { receivedAt: test.page.time, ...options.link };
  }
  await initializeBoot(test.runtime);
  test.shell.calls.length = 0;
  return test;
}

describe('openPlatformSite', () => {
  it('opens the resolved destination through the host with the page language', async () => {
    const { runtime, shell, page } = await boot();
    page.language = 'fa';
    await openPlatformSite(runtime, '/lobby/../clubs?tab=1#top');
    expect(shell.calls).toEqual([
      { operation: 'openSite', options: { path: '/clubs?tab=1#top', language: 'fa' } },
    ]);
  });

  it('loads the site address as the page in browser mode', async () => {
    const { runtime, shell, loadedPages } = await boot({ native: false });
    await openPlatformSite(runtime, '/lobby?x=1');
    expect(shell.calls).toEqual([]);
    expect(loadedPages).toEqual(['https://stage.orvixa.test/lobby?x=1']);
  });

  it('opens a held link of this server instead of the destination and then forgets it', async () => {
    const { runtime, shell } = await boot({
      link: { id: 'L1', environment: 'stage', path: '/clubs/1/story/2' },
    });
    await openPlatformSite(runtime, '/lobby');
    expect(shell.calls).toEqual([
      {
        operation: 'openSite',
        options: { path: '/clubs/1/story/2', language: 'en', linkId: 'L1' },
      },
    ]);
    expect(heldPendingLink(runtime)).toBeUndefined();
  });

  it('leaves a link of another server alone', async () => {
    const { runtime, shell } = await boot({
      link: { id: 'L2', environment: 'dev', path: '/clubs/1/story/2' },
    });
    await openPlatformSite(runtime, '/lobby');
    expect(shell.calls).toEqual([
      { operation: 'openSite', options: { path: '/lobby', language: 'en' } },
    ]);
    expect(heldPendingLink(runtime)?.id).toBe('L2');
  });

  it('holds no link that it could not open, so the destination still opens', async () => {
    const { runtime, shell } = await boot({
      link: { id: 'L4', environment: 'stage', path: '/.//evil.test/x' },
    });
    expect(heldPendingLink(runtime)).toBeUndefined();
    await openPlatformSite(runtime, '/lobby');
    expect(shell.calls).toEqual([
      { operation: 'openSite', options: { path: '/lobby', language: 'en' } },
    ]);
  });

  it('keeps the link when the host fails, and a newer link read meanwhile', async () => {
    const { runtime, shell } = await boot({ link: { id: 'L1', environment: 'stage', path: '/a' } });
    shell.failing.add('openSite');
    await expect(openPlatformSite(runtime, '/lobby')).rejects.toThrow('openSite failed');
    expect(heldPendingLink(runtime)?.id).toBe('L1');

    shell.failing.clear();
    let release!: () => void;
    const open = shell.host.openSite;
    shell.host.openSite = async (options) => {
      await new Promise<void>((resolve) => (release = resolve));
      return open(options);
    };
    const pending = openPlatformSite(runtime, '/lobby');
    shell.pendingLinkAnswer = {
      id: 'L3',
      environment: 'stage',
      path: '/b',
      receivedAt: Date.UTC(2026, 11, 1),
    };
    await readPendingLink(runtime);
    release();
    await pending;
    expect(heldPendingLink(runtime)?.id).toBe('L3');
  });

  it.each([
    'lobby',
    '',
    '//evil.test/x',
    '/\\evil.test',
    '/a b',
    '/a\nb',
    '/a\u0000',
    'https://stage.orvixa.test/lobby',
    'javascript:alert(1)',
    '/%2E//evil.test/x',
    '/x/..//evil.test',
  ])('refuses %j with "Invalid app destination" and calls nothing', async (destination) => {
    const { runtime, shell, loadedPages } = await boot();
    await expect(openPlatformSite(runtime, destination)).rejects.toThrow('Invalid app destination');
    expect(shell.calls).toEqual([]);
    expect(loadedPages).toEqual([]);
  });
});
