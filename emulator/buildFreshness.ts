import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { defaultSettings, type BuildSettings } from '../scripts/buildSettings.ts';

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
 * Folder of the app build for these settings: `dist` for the defaults, `dist-` and a digest of
 * the settings otherwise. Instances of `npm start` with other origins then never rebuild the
 * folder another one serves. `override` (a folder relative to the project) wins.
 */
export function appBuildDir(
  projectDir: string,
  settings: BuildSettings,
  override?: string,
): string {
  if (override) return path.resolve(projectDir, override);
  const keys = Object.keys(defaultSettings) as (keyof BuildSettings)[];
  if (keys.every((key) => settings[key] === defaultSettings[key])) {
    return path.join(projectDir, 'dist');
  }
  const digest = createHash('sha256')
    .update(JSON.stringify(keys.map((key) => settings[key])))
    .digest('hex');
  return path.join(projectDir, `dist-${digest.slice(0, 12)}`);
}

/**
 * The app in `distDir` needs a build when there is none, when a source changed after the last
 * one, or when the last one was made for other origins than the stand-ins now use.
 */
export function appNeedsBuild(
  projectDir: string,
  distDir: string,
  settings: BuildSettings,
): boolean {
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
