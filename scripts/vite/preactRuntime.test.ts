// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const projectDir = path.resolve(import.meta.dirname, '../..');

/** Texts of React's own runtime: its element tag, its internals' name, its error pages. */
const reactMarkers = [
  'react.transitional.element',
  '__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE',
  '__REACT_DEVTOOLS_GLOBAL_HOOK__',
  'Minified React error',
];

let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), 'orvixa-runtime-build-'));
  await build({
    root: projectDir,
    configFile: path.join(projectDir, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}, 120_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the runtime of the production build', () => {
  it('takes its markers from React: its production files hold every one', () => {
    // React is installed for the benchmark's bare page and as the libraries' peer.
    const resolve = createRequire(path.join(projectDir, 'package.json')).resolve;
    const react = [
      path.join(path.dirname(resolve('react')), 'cjs/react.production.js'),
      path.join(path.dirname(resolve('react-dom')), 'cjs/react-dom-client.production.js'),
    ]
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    for (const marker of reactMarkers) expect(react).toContain(marker);
  });

  it('holds no copy of React in any chunk', () => {
    const chunks = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    expect(chunks.some((name) => name.startsWith('renderMobileApp-'))).toBe(true);
    for (const name of chunks) {
      const text = readFileSync(path.join(outDir, 'assets', name), 'utf8');
      for (const marker of reactMarkers) {
        expect(text.includes(marker), `${name} holds ${marker}`).toBe(false);
      }
    }
  });
});
