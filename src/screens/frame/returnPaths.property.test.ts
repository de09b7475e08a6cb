import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { joinLinkPath, postLoginPath, safeReturnPath } from './returnPaths';

/** The origin the app is served from; the rules must hold for it, whatever they resolve against. */
const appOrigin = 'http://127.0.0.1:4173';

const pieces = [
  '/',
  '//',
  '\\',
  '.',
  '..',
  '%2e',
  '%2E',
  '.%2e',
  '%2e.',
  '%2f',
  '%5c',
  '%',
  '%zz',
  ':',
  '@',
  '?',
  '#',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '\u007f',
  '\u00a0',
  '\ufeff',
  '\ud800',
  'ب',
  '^',
  '|',
  '`',
  'a',
  '7',
  'x.y',
  'join',
  'clubs',
  'unions',
  'new',
  'incoming',
  'observability',
  'connect',
  'login',
  'lobby',
  'evil.test',
  'https:',
  'javascript:',
  'A'.repeat(43),
  'A'.repeat(42),
];

const fragment = fc
  .array(fc.constantFrom(...pieces), { maxLength: 4 })
  .map((parts) => parts.join(''));

/** The allowed destinations' shapes with adversarial fragments in their variable places. */
const shaped = fc
  .tuple(
    fc.constantFrom(
      (a: string, b: string) => `/join/${a}/${b}`,
      (a: string, b: string) => `/clubs/${a}/unions${b}`,
      (a: string, b: string) => `/clubs/${a}/unions/incoming${b}`,
      (a: string, b: string) => `/unions/join/${'A'.repeat(40)}${a}${b}`,
      (a: string, b: string) => `/observability/connect${a}${b}`,
    ),
    fragment,
    fragment,
  )
  .map(([shape, a, b]) => shape(a, b));

/** Adversarial text: joined fragments of paths (often behind a slash), or any text at all. */
const adversarial = fc.oneof(
  shaped,
  fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((parts) => `/${parts.join('')}`),
  fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 24 }).map((text) => `/${text}`),
  fc.string({ unit: 'binary', maxLength: 24 }),
);

const unreserved = /[A-Za-z0-9\-._~!$&'()*+,;=:@/%]/;

/** Percent-encodes every character outside a small safe set, so encodings can be compared. */
function canonical(text: string): string {
  let out = '';
  for (const char of text) {
    if (unreserved.test(char)) out += char;
    else if (char.length === 1 && /[\ud800-\udfff]/.test(char)) out += '%EF%BF%BD';
    else out += encodeURIComponent(char).toUpperCase();
  }
  return out;
}

const pathOf = (text: string) => text.split(/[?#]/, 1)[0] ?? '';

const joinShape = /^\/join\/[^/]+\/[^/]+$/;
const postLoginShapes = [
  /^\/observability\/connect$/,
  joinShape,
  /^\/clubs\/[^/]+\/unions(\/(new|active|incoming|outgoing))?$/,
  /^\/unions\/join\/[A-Za-z0-9_-]{43}$/,
];

describe('return-path rules under adversarial text', () => {
  it('accept only paths that, followed on the app origin, stay there and mean what they say', () => {
    fc.assert(
      fc.property(adversarial, (text) => {
        const accepted = safeReturnPath(text);
        if (accepted === undefined) {
          expect(joinLinkPath(text)).toBeUndefined();
          expect(postLoginPath(text)).toBeUndefined();
          return;
        }
        expect(accepted).toBe(text);
        const followed = new URL(accepted, appOrigin);
        expect(followed.origin).toBe(appOrigin);
        expect(canonical(followed.pathname)).toBe(canonical(pathOf(accepted)));

        const join = joinLinkPath(text);
        if (join !== undefined) {
          expect(followed.search + followed.hash).toBe('');
          expect(followed.pathname).toMatch(joinShape);
        }
        const destination = postLoginPath(text);
        if (destination !== undefined) {
          expect(postLoginShapes.some((shape) => shape.test(followed.pathname))).toBe(true);
        }
      }),
      { numRuns: 100_000 },
    );
    // A hundred thousand cases take a few seconds alone, and several times that on a busy machine.
  }, 120_000);

  // A blank at the very end is dropped by the parser, so such a path is rightly refused.
  it('accept every plain path without dot segments or a final blank', () => {
    const segment = fc
      .string({ unit: fc.constantFrom(...'abz09-_.~%@:!ب '), minLength: 1, maxLength: 6 })
      .filter((text) => !/^(\.|%2e){1,2}$/i.test(text));
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 6 }), (segments) => {
        const path = `/${segments.join('/')}`;
        fc.pre(!path.endsWith(' '));
        expect(safeReturnPath(path)).toBe(path);
      }),
      { numRuns: 10_000 },
    );
  });
});
