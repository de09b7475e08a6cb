import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { BuildSettings } from '../scripts/buildSettings.ts';

const maxEntries = 20_000;

/** Newest modification time under the given files and folders (0 when none exist). */
export function newestChange(paths: string[]): number {
  let newest = 0;
  let seen = 0;
  const pending = [...paths];
  while (pending.length > 0 && seen < maxEntries) {
    const current = pending.pop() as string;
    seen += 1;
    if (!existsSync(current)) continue;
    const stats = statSync(current);
    newest = Math.max(newest, stats.mtimeMs);
    if (stats.isDirectory()) {
      for (const name of readdirSync(current)) pending.push(path.join(current, name));
    }
  }
  return newest;
}

/** Whether the built scripts carry these settings (the origins the stand-ins listen on). */
export function builtWithSettings(distDir: string, settings: BuildSettings): boolean {
  const assets = path.join(distDir, 'assets');
  if (!existsSync(assets)) return false;
  const scripts = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(assets, name), 'utf8'))
    .join('\n');
  return Object.values(settings).every((value) => scripts.includes(value));
}

/**
 * The app needs a build when there is none, when a source changed after the last one, or when
 * the last one was made for other origins than the stand-ins now use.
 */
export function appNeedsBuild(projectDir: string, settings: BuildSettings): boolean {
  const distDir = path.join(projectDir, 'dist');
  const built = path.join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package.json'].map(
    (entry) => path.join(projectDir, entry),
  );
  return newestChange(sources) > statSync(built).mtimeMs || !builtWithSettings(distDir, settings);
}

/** The gallery needs a build when there is none, or when a source changed after the last one. */
export function galleryNeedsBuild(projectDir: string): boolean {
  const built = path.join(projectDir, 'dist-gallery', 'gallery', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'scripts', 'gallery', 'vite.config.ts', 'package.json'].map(
    (entry) => path.join(projectDir, entry),
  );
  return newestChange(sources) > statSync(built).mtimeMs;
}
