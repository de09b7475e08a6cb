import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { versionedAssetUrl } from './assetVersions';

const origin = 'https://app.example';
const table = new Map([
  ['/assets/a.webp', '1'],
  ['/fonts/b.woff2', '2'],
  ['/icons/c.svg', '3'],
]);

const addresses = fc.oneof(
  fc.string(),
  fc.webUrl(),
  fc.constantFrom(
    '/assets/a.webp',
    '/fonts/b.woff2',
    '/icons/c.svg',
    '//evil.example/assets/a.webp',
  ),
  fc
    .tuple(
      fc.constantFrom('', origin, 'https://evil.example', '//evil.example', '/\\evil.example', '.'),
      fc.constantFrom('/assets/a.webp', '/fonts/b.woff2', '/x/a.webp', '/assets/'),
      fc.string(),
    )
    .map(([lead, filePath, tail]) => `${lead}${filePath}${tail}`),
);

describe('versionedAssetUrl', () => {
  it('either leaves the address alone or gives a path on the page origin under a versioned folder', () => {
    fc.assert(
      fc.property(addresses, (address) => {
        const result = versionedAssetUrl(address, table, origin);
        if (result === address) return;
        const resolved = new URL(result, origin);
        expect(resolved.origin).toBe(origin);
        expect(result.startsWith('/') && !result.startsWith('//')).toBe(true);
        expect(table.has(resolved.pathname)).toBe(true);
        expect(resolved.searchParams.get('asset-version')).toBe(table.get(resolved.pathname));
        expect(new URL(address, origin).origin).toBe(origin);
      }),
      { numRuns: 2000 },
    );
  });
});
