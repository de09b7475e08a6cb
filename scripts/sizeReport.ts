/**
 * Reports the gzip size of what the built page loads, and fails when the part loaded before the
 * renderer starts is over its budget. Run after `npm run build`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export const bootBudgetBytes = 12 * 1024;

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

export function measure(distDir: string): { rows: SizeRow[]; beforeRenderer: number } {
  const manifest = JSON.parse(
    readFileSync(path.join(distDir, '.vite/manifest.json'), 'utf8'),
  ) as Manifest;
  const size = (files: string[]) =>
    files.reduce((total, file) => total + gzipSize(readFileSync(path.join(distDir, file))), 0);
  const entryKey = Object.keys(manifest).find(
    (key) => manifest[key]?.isEntry && key === 'index.html',
  );
  if (!entryKey) throw new Error('The manifest has no page entry');
  const entry = manifest[entryKey] as ManifestChunk;
  const rendererKey = (entry.dynamicImports ?? []).find((key) => key.includes('renderMobileApp'));
  if (!rendererKey) throw new Error('The page does not load the renderer as its own chunk');
  const bootFiles = staticClosure(manifest, entryKey);
  const bootSet = new Set(bootFiles);
  const preBootDynamic = (entry.dynamicImports ?? [])
    .filter((key) => key !== rendererKey)
    .flatMap((key) => staticClosure(manifest, key))
    .filter((file) => !bootSet.has(file));
  const rendererFiles = staticClosure(manifest, rendererKey).filter((file) => !bootSet.has(file));
  const rows: SizeRow[] = [
    { name: 'page (index.html with inline scripts)', files: ['index.html'], gzipBytes: 0 },
    { name: 'boot chunk (with its style sheet)', files: bootFiles, gzipBytes: 0 },
    { name: 'browser preference store (browser mode only)', files: preBootDynamic, gzipBytes: 0 },
    { name: 'renderer chunk', files: rendererFiles, gzipBytes: 0 },
  ].map((row) => ({ ...row, gzipBytes: size(row.files) }));
  const beforeRenderer = rows.slice(0, 3).reduce((total, row) => total + row.gzipBytes, 0);
  return { rows, beforeRenderer };
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { rows, beforeRenderer } = measure(path.resolve('dist'));
  for (const row of rows) {
    console.log(`${row.name.padEnd(48)} ${kilobytes(row.gzipBytes).padStart(10)} gzip`);
  }
  console.log(
    `${'loaded before the renderer starts'.padEnd(48)} ${kilobytes(beforeRenderer).padStart(10)} gzip (budget ${kilobytes(bootBudgetBytes)})`,
  );
  if (beforeRenderer > bootBudgetBytes) {
    console.error('Over budget: the page loads too much before the renderer starts.');
    process.exitCode = 1;
  }
}
