import { describe, expect, it } from 'vitest';
import {
  compileThemeScript,
  firstPaintThemeScript,
  inlineFirstPaintScript,
  nativeThemeScript,
} from './themeScripts.ts';

const page = [
  '<head>',
  '<style>:root{}</style>',
  '<style>.second{}</style>',
  '<script type="module" src="/assets/index.js"></script>',
  '</head>',
].join('\n');

describe('inlineFirstPaintScript', () => {
  it('puts the script right after the first style and before the boot module', () => {
    const html = inlineFirstPaintScript(page, 'run()');
    const script = html.indexOf('<script>run()</script>');
    expect(script).toBe(html.indexOf('</style>') + '</style>'.length + '\n    '.length);
    expect(script).toBeLessThan(html.indexOf('.second'));
    expect(script).toBeLessThan(html.indexOf('<script type="module"'));
  });

  it('lets the development client come first', () => {
    const dev = `<script type="module" src="/@vite/client"></script>\n${page}`;
    expect(inlineFirstPaintScript(dev, 'run()')).toContain('</style>\n    <script>run()</script>');
  });

  it('keeps the inlined code from closing its own element', () => {
    const html = inlineFirstPaintScript(page, 'a="</script><b>";c="<!--"');
    expect(html).toContain('<script>a="<\\/script><b>";c="<\\!--"</script>');
  });

  it.each([
    ['a page without a style', '<head><script type="module" src="/m.js"></script></head>'],
    [
      'a boot module ahead of the style',
      '<script type="module" src="/m.js"></script><style></style>',
    ],
  ])('refuses %s', (_case, html) => {
    expect(() => inlineFirstPaintScript(html, 'run()')).toThrow();
  });
});

describe('compileThemeScript', () => {
  it.each([
    { script: firstPaintThemeScript, limit: 1024 },
    { script: nativeThemeScript, limit: 3072 },
  ])(
    'builds $script.source into one classic script of at most $limit bytes',
    async ({ script, limit }) => {
      const code = await compileThemeScript(script);
      expect(Buffer.byteLength(code)).toBeLessThanOrEqual(limit);
      expect(code).not.toMatch(/\bimport\b|\bexport\b|\brequire\(/);
      expect(() => new Function(code)).not.toThrow();
    },
  );
});
