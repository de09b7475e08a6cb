// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { acceptableReturnPath } from './socialRoutes.ts';

const appOrigin = 'http://127.0.0.1:4173';
const pathLike = fc.oneof(
  fc.string(),
  fc.stringMatching(/^[/\\a-z.:%@?#\t -]{0,24}$/),
  fc.webPath(),
  fc.webUrl(),
);

describe('acceptableReturnPath', () => {
  it('keeps only paths that stay on the app origin, unchanged', () => {
    fc.assert(
      fc.property(pathLike, (candidate) => {
        const kept = acceptableReturnPath(candidate);
        if (kept === undefined) return;
        expect(kept).toBe(candidate);
        expect(new URL(kept, appOrigin).origin).toBe(appOrigin);
        expect(
          [...kept].some(
            (character) => character <= ' ' || character === '\\' || character === '\u007f',
          ),
        ).toBe(false);
      }),
    );
  });

  it('keeps every ordinary app path', () => {
    fc.assert(
      fc.property(
        fc.webPath().filter((path) => path.startsWith('/') && !path.startsWith('//')),
        (path) => {
          expect(acceptableReturnPath(path)).toBe(path);
        },
      ),
    );
  });

  it.each([
    '//evil.test/x',
    '/\\evil.test',
    'https://evil.test/',
    'lobby',
    '',
    '/a\tb',
    `/${'x'.repeat(2048)}`,
  ])('drops %j', (candidate) => {
    expect(acceptableReturnPath(candidate)).toBeUndefined();
  });
});
