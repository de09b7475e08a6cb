/**
 * Reports the gzip size of what the built page loads, part by part, and fails when the boot
 * stage or what the login screen needs before it is ready is over its budget. Run after
 * `npm run build` (or as `npm run size`).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { catalogModules, rendererModule } from './vite/earlyChunks.ts';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Everything the page runs before the renderer is called. */
export const bootBudgetBytes = 10 * 1024;
/** Scripts the login screen needs before it is ready, third-party code included. */
export const loginBudgetBytes = 100 * 1024;

/** Sources whose chunks the login screen loads before it shows (its route, the frame). */
const loginSources = /^src\/screens\/(login|frame)\//;
const catalogSources = new Set(Object.values(catalogModules));

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Files of a chunk and of everything it imports statically, each once. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return [];
  seen.add(key);
  return [
    chunk.file,
    ...(chunk.css ?? []),
    ...(chunk.imports ?? []).flatMap((child) => staticClosure(manifest, child, seen)),
  ];
}

export interface SizeRow {
  name: string;
  files: string[];
  gzipBytes: number;
}

export interface SizeReport {
  /** The parts loaded up to the login screen, in loading order. */
  rows: SizeRow[];
  /** Each part loaded later (a screen, a dialog, the other catalog), beyond what came before. */
  lazyRows: SizeRow[];
  bootBytes: number;
  /** Scripts only: the boot stage, the renderer, the larger catalog and the login route. */
  loginScriptBytes: number;
}

const isScript = (file: string) => file.endsWith('.js');

/** Measures a build from its manifest; `sizeOf` gives a file's gzip size. */
export function measureManifest(manifest: Manifest, sizeOf: (file: string) => number): SizeReport {
  const total = (files: string[]) => files.reduce((sum, file) => sum + sizeOf(file), 0);
  const entryKey = Object.keys(manifest).find(
    (key) => manifest[key]?.isEntry && key === 'index.html',
  );
  if (!entryKey) throw new Error('The manifest has no page entry');
  const entry = manifest[entryKey] as ManifestChunk;
  if (!(entry.dynamicImports ?? []).includes(rendererModule)) {
    throw new Error('The page does not load the renderer as its own chunk');
  }
  const bootFiles = staticClosure(manifest, entryKey);
  const loaded = new Set(bootFiles);
  const newFiles = (files: string[]) => {
    const fresh = [...new Set(files)].filter((file) => !loaded.has(file));
    fresh.forEach((file) => loaded.add(file));
    return fresh;
  };
  const preferenceStore = newFiles(
    (entry.dynamicImports ?? [])
      .filter((key) => key !== rendererModule)
      .flatMap((key) => staticClosure(manifest, key)),
  );
  const renderer = newFiles(staticClosure(manifest, rendererModule));

  const lazyKeys = new Set<string>();
  const pending = [...(manifest[rendererModule]?.dynamicImports ?? [])];
  while (pending.length > 0) {
    const key = pending.pop() as string;
    if (lazyKeys.has(key)) continue;
    lazyKeys.add(key);
    pending.push(...(manifest[key]?.dynamicImports ?? []));
  }
  const catalogKeys = [...lazyKeys].filter((key) => catalogSources.has(key));
  const largestCatalog = catalogKeys
    .map((key) => ({ key, bytes: total(staticClosure(manifest, key)) }))
    .sort((a, b) => b.bytes - a.bytes)[0];
  const catalog = largestCatalog ? newFiles(staticClosure(manifest, largestCatalog.key)) : [];
  const loginRoute = newFiles(
    [...lazyKeys]
      .filter((key) => loginSources.test(key))
      .flatMap((key) => staticClosure(manifest, key)),
  );
  const row = (name: string, files: string[]): SizeRow => ({
    name,
    files,
    gzipBytes: total(files),
  });
  const rows = [
    row('page (index.html with inline scripts)', ['index.html']),
    row('boot chunk (with its style sheet)', bootFiles),
    row('browser preference store (browser mode only)', preferenceStore),
    row('renderer chunk', renderer),
    row(`larger catalog (${largestCatalog?.key ?? 'none'})`, catalog),
    row('login route', loginRoute),
  ];
  const lazyRows = [...lazyKeys]
    .filter((key) => key !== largestCatalog?.key && !loginSources.test(key))
    .sort()
    .map((key) =>
      row(
        key,
        staticClosure(manifest, key).filter((file) => !loaded.has(file)),
      ),
    );
  const bootBytes = rows.slice(0, 3).reduce((sum, current) => sum + current.gzipBytes, 0);
  const loginScriptBytes = total(
    [...bootFiles, ...preferenceStore, ...renderer, ...catalog, ...loginRoute].filter(isScript),
  );
  return { rows, lazyRows, bootBytes, loginScriptBytes };
}

export function measure(distDir: string): SizeReport {
  const manifest = JSON.parse(
    readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  return measureManifest(manifest, (file) => gzipSize(readFileSync(path.join(distDir, file))));
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const report = measure(path.resolve('dist'));
  const line = (name: string, bytes: number, note = '') =>
    console.log(`${name.padEnd(56)} ${kilobytes(bytes).padStart(10)} gzip${note}`);
  console.log('Loaded up to the login screen:');
  for (const row of report.rows) line(`  ${row.name}`, row.gzipBytes);
  console.log('Loaded later, each beyond what is loaded already:');
  for (const row of report.lazyRows) line(`  ${row.name}`, row.gzipBytes);
  line(
    'boot stage (everything before the renderer is called)',
    report.bootBytes,
    ` (budget ${kilobytes(bootBudgetBytes)})`,
  );
  line(
    'scripts the login screen needs before it is ready',
    report.loginScriptBytes,
    ` (budget ${kilobytes(loginBudgetBytes)})`,
  );
  if (report.bootBytes > bootBudgetBytes) {
    console.error('Over budget: the page loads too much before the renderer starts.');
    process.exitCode = 1;
  }
  if (report.loginScriptBytes > loginBudgetBytes) {
    console.error('Over budget: the login screen needs too much script before it is ready.');
    process.exitCode = 1;
  }
}
