import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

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

/** The app needs a build when there is none, or when a source changed after the last one. */
export function appNeedsBuild(projectDir: string): boolean {
  const built = path.join(projectDir, 'dist', 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((entry) =>
    path.join(projectDir, entry),
  );
  return newestChange(sources) > statSync(built).mtimeMs;
}
