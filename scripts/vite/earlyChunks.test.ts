import type { OutputBundle, OutputChunk } from 'rolldown';
import { afterEach, describe, expect, it } from 'vitest';
import { catalogPreloadScript, earlyFiles } from './earlyChunks';

function chunk(
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  } as unknown as OutputChunk;
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/app/index.html'),
    chunk(
      'assets/renderer.js',
      '/app/src/shell/renderMobileApp.tsx',
      ['assets/index.js', 'assets/shared.js'],
      ['assets/renderer.css'],
    ),
    chunk('assets/shared.js', null, [], ['assets/shared.css']),
    chunk('assets/web.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js', [
      'assets/index.js',
    ]),
    chunk('assets/signup.js', '/app/src/screens/signup/SignupScreen.tsx', ['assets/shared.js']),
    chunk('assets/en.js', '/app/src/i18n/catalog.en.json'),
    chunk('assets/fa.js', '/app/src/i18n/catalog.fa.json'),
  ].map((item) => [item.fileName, item]),
) as OutputBundle;

describe('early chunks', () => {
  it('are the renderer with what it imports and the preference store, without the entry or later screens', () => {
    expect(earlyFiles(bundle, 'assets/index.js')).toEqual({
      scripts: ['assets/renderer.js', 'assets/shared.js', 'assets/web.js'],
      styles: ['assets/renderer.css', 'assets/shared.css'],
      catalogs: { en: 'assets/en.js', fa: 'assets/fa.js' },
    });
  });
});

describe('catalog preload script', () => {
  afterEach(() => {
    document.head.querySelectorAll('link').forEach((link) => link.remove());
    document.documentElement.removeAttribute('lang');
  });

  it.each([
    ['fa', '/assets/fa.js'],
    ['en', '/assets/en.js'],
    [null, '/assets/en.js'],
    ['de', '/assets/en.js'],
  ])('for a page in %s fetches only %s', (language, expected) => {
    if (language) document.documentElement.setAttribute('lang', language);
    new Function(catalogPreloadScript({ en: 'assets/en.js', fa: 'assets/fa.js' }, '/'))();
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.rel, link.getAttribute('href'), link.crossOrigin])).toEqual([
      ['modulepreload', expected, ''],
    ]);
  });
});
