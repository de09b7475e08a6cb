// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { classicScript } from '../browserScript.ts';
import { readEmulatorConfig } from '../config.ts';
import { createSimulatorApp, hostScriptPath } from './simulatorApp.ts';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Texts found only in the stand-ins' browser code. */
const markers = [
  'installHostSimulator',
  '__nativeHostSimulator',
  'native-host:',
  'native-host:social-return',
  '/__host/session/clear',
  hostScriptPath,
  'installDevCaptcha',
  'dev-captcha',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'orvixa-build-'));
  // The test runner sets NODE_ENV to "test", which would build the dependencies' development
  // code; this build must be the one `npm run build` makes.
  const runnerEnvironment = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: projectDir,
      configFile: path.join(projectDir, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = runnerEnvironment;
  }
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the production build', () => {
  it('is what the markers are taken from: the served stand-in scripts hold every one', async () => {
    const config = readEmulatorConfig({});
    const host = await (
      await createSimulatorApp(config, outDir).request(`${config.simulatorOrigin}${hostScriptPath}`)
    ).text();
    const page = await (
      await createSimulatorApp(config, outDir).request(`${config.simulatorOrigin}/`)
    ).text();
    const captcha = classicScript(
      new URL('../captcha/devCaptchaClient.ts', import.meta.url),
      'installDevCaptcha',
      {},
    );
    const served = `${host}\n${page}\n${captcha}\n${readFileSync(new URL('./simulatorPages.ts', import.meta.url), 'utf8')}`;
    for (const marker of markers) expect(served).toContain(marker);
  });

  it('contains none of the native host simulator or the dev captcha', () => {
    const files = filesUnder(outDir);
    expect(files.some((file) => file.endsWith('index.html'))).toBe(true);
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      for (const marker of markers) {
        expect(text.includes(marker), `${path.relative(outDir, file)} holds ${marker}`).toBe(false);
      }
    }
  });

  it("takes every dependency's production build: none of React Router's development warnings", () => {
    const scripts = filesUnder(outDir)
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    expect(scripts).toContain('React Router caught the following error during render');
    expect(scripts).not.toContain('does not have an element or Component');
    expect(scripts).not.toContain('Invalid hook call');
  });
});
