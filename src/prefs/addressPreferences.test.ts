import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { queryWithLanguage, themeFromAddress } from './addressPreferences';

const queryPart = fc.oneof(
  fc.constantFrom('lang=en', 'lang=de', 'lang', 'lang=', 'la%6Eg=en', 'lang=fa&lang=en', 'x=lang'),
  fc.string(),
  fc.webQueryParameters(),
);
const query = fc.array(queryPart, { maxLength: 6 }).map((parts) => parts.join('&'));

describe('queryWithLanguage', () => {
  it.each([
    ['?lang=en&from=%2Flobby+x', 'fa', '?lang=fa&from=%2Flobby+x'],
    ['from=a&lang=fa&lang=en', 'en', '?from=a&lang=en&lang=en'],
    ['?la%6Eg=en', 'fa', '?lang=fa'],
    ['?language=en', 'fa', undefined],
    ['', 'fa', undefined],
  ] as const)('rewrites %j for %s to %j', (input, language, expected) => {
    expect(queryWithLanguage(input, language)).toBe(expected);
  });

  it('changes only the lang parameters, all of them, and keeps every other byte', () => {
    fc.assert(
      fc.property(query, fc.constantFrom('en', 'fa' as const), (input, language) => {
        const result = queryWithLanguage(input, language);
        const before = new URLSearchParams(input);
        if (!before.has('lang')) {
          expect(result).toBeUndefined();
          return;
        }
        expect(result).toBeDefined();
        const after = new URLSearchParams(result);
        expect(after.getAll('lang').every((value) => value === language)).toBe(true);
        expect(after.getAll('lang')).toHaveLength(before.getAll('lang').length);
        const others = (params: URLSearchParams) => [...params].filter(([name]) => name !== 'lang');
        expect(others(after)).toEqual(others(before));
        const kept = input
          .replace(/^\?/, '')
          .split('&')
          .filter((segment) => !result?.slice(1).split('&').includes(segment));
        expect(kept.every((segment) => new URLSearchParams(segment).has('lang'))).toBe(true);
      }),
    );
  });
});

describe('themeFromAddress', () => {
  it('gives a theme preference only when the parameter names one exactly', () => {
    fc.assert(
      fc.property(
        fc.oneof(query, fc.constantFrom('theme=light', 'theme=system&theme=dark')),
        (input) => {
          const theme = themeFromAddress(input);
          const given = new URLSearchParams(input).get('theme');
          expect(theme).toBe(
            given === 'dark' || given === 'light' || given === 'system' ? given : undefined,
          );
        },
      ),
    );
  });
});
