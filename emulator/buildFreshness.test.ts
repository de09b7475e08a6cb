// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../scripts/buildSettings.ts';
import { appBuildDir, appNeedsBuild, galleryNeedsBuild } from './buildFreshness.ts';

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
    expect(appNeedsBuild(project, path.join(project, 'dist'), defaultSettings)).toBe(false);
  });

  it('is true without a build', () => {
    rmSync(path.join(project, 'dist'), { recursive: true });
    expect(appNeedsBuild(project, path.join(project, 'dist'), defaultSettings)).toBe(true);
  });

  it('is true when a source changed after the build', () => {
    write('src/boot/index.ts', 'changed', 30);
    expect(appNeedsBuild(project, path.join(project, 'dist'), defaultSettings)).toBe(true);
  });

  it('is true when the build was made for other origins', () => {
    expect(
      appNeedsBuild(project, path.join(project, 'dist'), {
        ...defaultSettings,
        stageApiOrigin: 'http://127.0.0.1:6011',
      }),
    ).toBe(true);
  });
});

describe('appBuildDir', () => {
  const moved = { ...defaultSettings, stageApiOrigin: 'http://127.0.0.1:6011' };

  it('keeps the default settings in dist and gives other settings a folder of their own', () => {
    expect(appBuildDir(project, defaultSettings)).toBe(path.join(project, 'dist'));
    const own = appBuildDir(project, moved);
    expect(path.dirname(own)).toBe(project);
    expect(path.basename(own)).toMatch(/^dist-[0-9a-f]{12}$/);
    expect(appBuildDir(project, { ...moved })).toBe(own);
    expect(appBuildDir(project, { ...moved, devApiOrigin: 'http://127.0.0.1:6021' })).not.toBe(own);
  });

  it('uses the folder it is told, relative to the project', () => {
    expect(appBuildDir(project, moved, 'dist-e2e-4400')).toBe(path.join(project, 'dist-e2e-4400'));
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
