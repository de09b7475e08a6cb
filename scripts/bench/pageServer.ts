/**
 * A small static server for the page-load benchmark: one built page folder on a loopback port,
 * text files compressed with gzip as a production server would send them, and every address
 * without a file extension answered with the folder's index.html (the app's routes).
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface PageServer {
  name: string;
  origin: string;
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/**
 * The file an address names inside `root`, or none when it would leave the folder. Addresses
 * without an extension name the page itself.
 */
export function fileForAddress(root: string, address: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(address, 'http://page.invalid').pathname);
  } catch {
    return undefined;
  }
  if (path.extname(pathname) === '') return path.join(root, 'index.html');
  const file = path.resolve(root, `.${pathname}`);
  return file.startsWith(`${path.resolve(root)}${path.sep}`) ? file : undefined;
}

export function servePages(name: string, root: string): Promise<PageServer> {
  const server = createServer((request, response) => {
    const file = fileForAddress(root, request.url ?? '/');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (content) => {
        const extension = path.extname(file);
        const headers: Record<string, string> = {
          'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
        };
        const gzip =
          compressed.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
        if (gzip) headers['Content-Encoding'] = 'gzip';
        response.writeHead(200, headers).end(gzip ? gzipSync(content) : content);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        name,
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
