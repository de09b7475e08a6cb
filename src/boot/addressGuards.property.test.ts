import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validatePendingLink } from './pendingLink';
import { isPublicLinkPath } from './publicLinkPath';
import { openPlatformSite } from './siteOpening';
import { beginSocialSignIn } from './socialSignIn';
import { initializeBoot } from './initializeBoot';
import { hasControlOrBlank } from '../lib/appPath';
import { createTestBoot, testEnvironments, testPageUrl } from './testRuntime.testing';

const pieces = [
  '/',
  '//',
  '\\',
  '.',
  '..',
  '%2e',
  '%2E',
  '%2f',
  '%5c',
  '%00',
  '%',
  ':',
  '@',
  '?',
  '#',
  ' ',
  '\t',
  '\n',
  '\r',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u00a0',
  '\u2028',
  '\u3000',
  '\ufeff',
  'a',
  'x.y',
  'login',
  'Login',
  'admin',
  'v1',
  'assets',
  'signup',
  'mobile',
  'evil.test',
  'https:',
  'http:',
  'javascript:',
  'data:',
  'file:',
  'user:pw@',
  'ｌogin',
  '\uff0f',
  '\u2215',
];

/** Adversarial text: joined fragments of addresses, or any Unicode text at all. */
const adversarial = fc.oneof(
  fc.array(fc.constantFrom(...pieces), { maxLength: 12 }).map((parts) => parts.join('')),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
);
const adversarialPath = fc.oneof(
  adversarial,
  adversarial.map((text) => `/${text}`),
);

const runs = { numRuns: 3000 };

/** What a browser does with the address: which origin it reaches, and at which path. */
function reached(path: string, origin: string): URL {
  return new URL(path, `${origin}/`);
}

/** The app and platform areas no deep link may open, written out rather than taken from the code. */
const reservedAreas = [
  'login',
  'signup',
  'forgot-password',
  'reset-password',
  'mobile',
  'admin',
  'v1',
  'assets',
];

/**
 * Whether the path the URL parser makes of `path` lies in a reserved area: its first segment,
 * with escapes decoded as a server would, names one.
 */
function opensReservedArea(path: string, origin: string): boolean {
  const [, first = ''] = reached(path, origin).pathname.split('/');
  let decoded = first;
  try {
    decoded = decodeURIComponent(first);
  } catch {
    // A malformed escape names no area.
  }
  return reservedAreas.includes(decoded);
}

describe('address guards never let an address leave its origin', () => {
  const now = Date.UTC(2026, 11, 1);

  it('a held link stays on its own site, on any site, and never opens a reserved area', () => {
    fc.assert(
      fc.property(adversarialPath, fc.constantFrom('stage', 'dev'), (path, environment) => {
        const link = validatePendingLink(
          { id: 'x', environment, path, receivedAt: now },
          testEnvironments,
          now,
        );
        if (!link) return;
        for (const origin of ['https://stage.orvixa.test', 'https://other.test:8443']) {
          const url = reached(link.path, origin);
          expect(url.origin).toBe(origin);
          expect(opensReservedArea(link.path, origin)).toBe(false);
        }
        expect(link.path.includes('\\') || hasControlOrBlank(link.path)).toBe(false);
      }),
      runs,
    );
  });

  it('reserved prefixes never survive, whatever follows them', () => {
    const reserved = fc.constantFrom(...reservedAreas.map((area) => `/${area}`));
    const tail = fc.oneof(
      fc.constant(''),
      adversarial.map((text) => `/${text}`),
      adversarial.map((text) => `?${text}`),
      adversarial.map((text) => `#${text}`),
    );
    const disguise = fc.constantFrom('', '/x/..', '/./', '/x/%2e%2e', '/.');
    fc.assert(
      fc.property(disguise, reserved, tail, (before, prefix, after) => {
        const path = `${before}${prefix}${after}`.replace(/^\/+/, '/');
        const link = validatePendingLink(
          { id: 'x', environment: 'stage', path, receivedAt: now },
          testEnvironments,
          now,
        );
        if (link) expect(opensReservedArea(path, 'https://stage.orvixa.test')).toBe(false);
      }),
      runs,
    );
  });

  it('reserved prefixes never survive with their characters percent-escaped', () => {
    const escaped = fc
      .constantFrom(...reservedAreas)
      .chain((area) =>
        fc.tuple(
          ...[...area].map((character) => {
            const hex = character.charCodeAt(0).toString(16);
            return fc.constantFrom(character, `%${hex}`, `%${hex.toUpperCase()}`);
          }),
        ),
      )
      .map((characters) => `/${characters.join('')}`);
    const tail = fc.constantFrom('', '/', '/x', '?a=1', '#f');
    fc.assert(
      fc.property(escaped, tail, (prefix, after) => {
        const link = validatePendingLink(
          { id: 'x', environment: 'stage', path: `${prefix}${after}`, receivedAt: now },
          testEnvironments,
          now,
        );
        expect(link).toBeUndefined();
      }),
      runs,
    );
  });

  it('an opened site address is on the site origin, in both modes', async () => {
    const native = createTestBoot({ native: true });
    const browser = createTestBoot({ native: false });
    await initializeBoot(native.runtime);
    await initializeBoot(browser.runtime);
    await fc.assert(
      fc.asyncProperty(adversarialPath, async (destination) => {
        native.shell.calls.length = 0;
        browser.loadedPages.length = 0;
        await openPlatformSite(native.runtime, destination).catch(() => undefined);
        await openPlatformSite(browser.runtime, destination).catch(() => undefined);
        for (const call of native.shell.calls) {
          if (call.operation !== 'openSite') continue;
          expect(call.options.path.startsWith('/') && !call.options.path.startsWith('//')).toBe(
            true,
          );
          expect(reached(call.options.path, 'https://any.test').origin).toBe('https://any.test');
        }
        for (const address of browser.loadedPages) {
          expect(new URL(address).origin).toBe('https://stage.orvixa.test');
        }
      }),
      runs,
    );
  });

  it('a social sign-in starts only at the API start call and returns only to the login route', async () => {
    const test = createTestBoot({ native: true });
    await initializeBoot(test.runtime);
    const start = fc.oneof(
      adversarial,
      adversarial.map((text) => `https://api.stage.orvixa.test${text}`),
      adversarial.map((text) => `https://api.stage.orvixa.test/v1/auth/google/start${text}`),
    );
    const answer = fc.oneof(
      adversarial,
      adversarial.map((text) => `/login/google${text}`),
      adversarial.map((text) => `/login/google?${text}`),
    );
    await fc.assert(
      fc.asyncProperty(start, answer, async (startAddress, url) => {
        test.shell.calls.length = 0;
        test.loadedPages.length = 0;
        test.shell.socialAnswer = { url };
        await beginSocialSignIn(test.runtime, 'google', startAddress).catch(() => undefined);
        for (const call of test.shell.calls) {
          if (call.operation !== 'startSocialLogin') continue;
          const sent = new URL(call.options.path, 'https://api.stage.orvixa.test');
          expect(sent.origin).toBe('https://api.stage.orvixa.test');
          expect(sent.pathname).toBe('/v1/auth/google/start');
        }
        for (const address of test.loadedPages) {
          const loaded = new URL(address);
          expect(loaded.origin).toBe(new URL(testPageUrl).origin);
          expect(loaded.pathname).toBe('/login/google');
          expect(loaded.hash).toBe('');
        }
      }),
      runs,
    );
  });

  it('a path counts as public only when the browser takes it to a public path too', () => {
    const publicLooking = fc.oneof(
      adversarial.map((text) => `/shared/matches/${text}`),
      fc.tuple(adversarial, adversarial).map(([club, story]) => `/clubs/${club}/story/${story}`),
      fc
        .tuple(fc.constantFrom('..', '.', '%2e%2e', '..\\..\\', 'x/..'), adversarial)
        .map(([dots, text]) => `/shared/matches/${dots}${text}`),
      adversarialPath,
    );
    const sharedMatch = /^\/shared\/matches\/[^/]+\/?$/;
    const clubStory = /^\/clubs\/[^/]+\/story\/([^/]+)\/?$/;
    fc.assert(
      fc.property(publicLooking, (path) => {
        if (!isPublicLinkPath(path)) return;
        const url = reached(path, 'https://stage.orvixa.test');
        expect(url.origin).toBe('https://stage.orvixa.test');
        expect(opensReservedArea(path, 'https://stage.orvixa.test')).toBe(false);
        const story = clubStory.exec(url.pathname)?.[1];
        expect(sharedMatch.test(url.pathname) || story !== undefined).toBe(true);
        if (story !== undefined) expect(decodeURIComponent(story)).not.toBe('manage');
      }),
      runs,
    );
  });
});
