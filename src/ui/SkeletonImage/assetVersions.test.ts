import { describe, expect, it, vi } from 'vitest';
import { createAssetVersionStore, versionedAssetUrl, versionedSrcSet } from './assetVersions';

const origin = 'https://app.example';
const table = new Map([
  ['/assets/orvixa-logo.webp', '7'],
  ['/fonts/Inter-Bold.woff2', 'b2'],
]);

describe('versionedAssetUrl', () => {
  it.each([
    [
      'a listed asset gains its version',
      '/assets/orvixa-logo.webp',
      '/assets/orvixa-logo.webp?asset-version=7',
    ],
    [
      'other parameters and the fragment stay',
      '/assets/orvixa-logo.webp?w=2#x',
      '/assets/orvixa-logo.webp?w=2&asset-version=7#x',
    ],
    [
      'an older version is replaced',
      '/assets/orvixa-logo.webp?asset-version=1',
      '/assets/orvixa-logo.webp?asset-version=7',
    ],
    [
      'the page origin written out counts as own',
      `${origin}/fonts/Inter-Bold.woff2`,
      '/fonts/Inter-Bold.woff2?asset-version=b2',
    ],
    [
      'another origin stays',
      'https://cdn.example/assets/orvixa-logo.webp',
      'https://cdn.example/assets/orvixa-logo.webp',
    ],
    ['another directory stays', '/images/orvixa-logo.webp', '/images/orvixa-logo.webp'],
    ['a file the table lacks stays', '/assets/other.webp', '/assets/other.webp'],
    ['the bare directory stays', '/assets/', '/assets/'],
    ['an empty address stays', '', ''],
    ['an unresolvable address stays', 'http://[bad', 'http://[bad'],
  ])('%s', (_name, address, expected) => {
    expect(versionedAssetUrl(address, table, origin)).toBe(expected);
  });

  it('leaves every address alone with the empty built-in table', () => {
    expect(versionedAssetUrl('/assets/orvixa-logo.webp', new Map(), origin)).toBe(
      '/assets/orvixa-logo.webp',
    );
  });
});

describe('versionedSrcSet', () => {
  it.each([
    [
      '/assets/orvixa-logo.webp 1x, /assets/other.webp 2x',
      '/assets/orvixa-logo.webp?asset-version=7 1x, /assets/other.webp 2x',
    ],
    [
      '/x/a.webp 1x,/fonts/Inter-Bold.woff2 2x',
      '/x/a.webp 1x,/fonts/Inter-Bold.woff2?asset-version=b2 2x',
    ],
    [
      'https://cdn.example/assets/orvixa-logo.webp 1x',
      'https://cdn.example/assets/orvixa-logo.webp 1x',
    ],
    [
      '/assets/orvixa-logo.webp 320w,  /assets/orvixa-logo.webp 640w',
      '/assets/orvixa-logo.webp?asset-version=7 320w,  /assets/orvixa-logo.webp?asset-version=7 640w',
    ],
  ])('%s', (srcSet, expected) => {
    expect(versionedSrcSet(srcSet, table, origin)).toBe(expected);
  });
});

describe('asset version store', () => {
  it('tells its subscribers when the table is replaced', () => {
    const store = createAssetVersionStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.replace(table);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toBe(table);
    unsubscribe();
    store.replace(new Map());
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
