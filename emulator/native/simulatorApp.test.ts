// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readEmulatorConfig } from '../config.ts';
import { createSimulatorApp, hostScriptPath } from './simulatorApp.ts';
import { injectAheadOfPage } from './wrapPage.ts';

const config = readEmulatorConfig({});
const origin = config.simulatorOrigin;
let distDir: string;

const builtPage = `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="UTF-8" />
    <script>document.documentElement.dataset.firstPaint = 'done';</script>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

beforeAll(() => {
  distDir = mkdtempSync(path.join(tmpdir(), 'simulator-dist-'));
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), builtPage);
  writeFileSync(path.join(distDir, 'assets', 'index-abc.js'), 'export {};');
  writeFileSync(path.join(distDir, 'native-theme.js'), 'window.themeRan = "</script>";');
});
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

const get = (address: string, headers: Record<string, string> = {}) =>
  createSimulatorApp(config, distDir).request(`${origin}${address}`, { headers });

describe('native host simulator server', () => {
  it.each(['/', '/login', '/signup/verify'])(
    'serves %s as the built page with the host and the theme script ahead of its own scripts',
    async (address) => {
      const page = await (await get(address)).text();
      const host = page.indexOf(`<script src="${hostScriptPath}"></script>`);
      const theme = page.indexOf('window.themeRan');
      const firstPaint = page.indexOf('dataset.firstPaint');
      const boot = page.indexOf('/assets/index-abc.js');
      expect(host).toBeGreaterThan(-1);
      expect(host).toBeLessThan(theme);
      expect(theme).toBeLessThan(firstPaint);
      expect(firstPaint).toBeLessThan(boot);
      expect(page).toContain('"<\\/script>"');
    },
  );

  it('serves the built files unchanged', async () => {
    const answer = await get('/assets/index-abc.js');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('export {};');
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  it('serves the host script as a classic script with its settings', async () => {
    const script = await (await get(hostScriptPath)).text();
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain('installHostSimulator({');
    expect(script).toContain(config.environments[0].apiOrigin);
  });

  it('ends a sign-in window coming back from the provider without starting the app', async () => {
    const referer = `${config.environments[0].apiOrigin}/__provider/google/consent?state=s`;
    const page = await (await get('/login/google?code=c&state=s', { referer })).text();
    expect(page).toContain('native-host:social-return');
    expect(page).not.toContain('/assets/index-abc.js');
    const app = await (
      await get('/login/google?code=c&state=s', { referer: `${origin}/login` })
    ).text();
    expect(app).toContain('/assets/index-abc.js');
  });

  it('delivers a deep link given in the address', async () => {
    const page = await (
      await get(
        `/__native/link?environment=dev&id=l1&path=${encodeURIComponent('/shared/matches/1</script>')}`,
      )
    ).text();
    expect(page).toContain('"environment":"dev"');
    expect(page).not.toContain('/shared/matches/1</script>');
    expect((await get('/__native/link?environment=prod&path=/x')).status).toBe(400);
    expect((await get('/__native/link?environment=dev')).status).toBe(400);
  });
});

describe('injectAheadOfPage', () => {
  it.each([
    ['<html><head><title>t</title></head></html>', '<html><head>\nX<title>t</title></head></html>'],
    [
      '<html><HEAD lang="x"><script></script></HEAD></html>',
      '<html><HEAD lang="x">\nX<script></script></HEAD></html>',
    ],
    ['<html><body></body></html>', '<html><head>\nX</head><body></body></html>'],
  ])('puts the injection first in the head of %s', (html, expected) => {
    expect(injectAheadOfPage(html, 'X')).toBe(expected);
  });
});
