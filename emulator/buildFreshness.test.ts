// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../scripts/buildSettings.ts';
import { appNeedsBuild, galleryNeedsBuild } from './buildFreshness.ts';

let project: string;
const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1, 0, 0, seconds));

function write(file: string, text: string, seconds: number): void {
  const full = path.join(project, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, text);
  for (
    let entry = full;
    entry.startsWith(project) && entry !== project;
    entry = path.dirname(entry)
  ) {
    utimesSync(entry, at(seconds), at(seconds));
  }
}

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'orvixa-fresh-'));
  write('src/main.ts', 'main', 10);
  write('dist/assets/index.js', `const s=${JSON.stringify(defaultSettings)};`, 20);
  write('dist/index.html', '<html></html>', 20);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('appNeedsBuild', () => {
  it('is false for a build newer than its sources, made for the same settings', () => {
    expect(appNeedsBuild(project, defaultSettings)).toBe(false);
  });

  it('is true without a build', () => {
    rmSync(path.join(project, 'dist'), { recursive: true });
    expect(appNeedsBuild(project, defaultSettings)).toBe(true);
  });

  it('is true when a source changed after the build', () => {
    write('src/boot/index.ts', 'changed', 30);
    expect(appNeedsBuild(project, defaultSettings)).toBe(true);
  });

  it('is true when the build was made for other origins', () => {
    expect(
      appNeedsBuild(project, { ...defaultSettings, stageApiOrigin: 'http://127.0.0.1:6011' }),
    ).toBe(true);
  });
});

describe('galleryNeedsBuild', () => {
  it('is true without a gallery build, false once built after its sources, true after a change', () => {
    expect(galleryNeedsBuild(project)).toBe(true);
    write('dist-gallery/gallery/index.html', '<html></html>', 20);
    expect(galleryNeedsBuild(project)).toBe(false);
    write('gallery/index.html', 'changed', 30);
    expect(galleryNeedsBuild(project)).toBe(true);
  });
});
