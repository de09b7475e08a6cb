/**
 * Loads built copies of the app in headless Chromium with the CPU slowed down and reports, per
 * build, when the renderer has mounted (the first content in `#root`) and the long tasks on the
 * way there. The builds take turns load by load, so that drift of the machine spreads over all of
 * them; compare builds within one run.
 *
 *   npx vite build --outDir dist-a && … && tsx scripts/pageLoad.ts dist-a dist-b
 *   tsx scripts/pageLoad.ts --loads 21 --throttle 6 dist
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from './chromiumPath.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    loads: { type: 'string', default: '11' },
    throttle: { type: 'string', default: '4' },
  },
});
const loads = Number(values.loads);
const throttle = Number(values.throttle);
if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a positive integer');
if (!(throttle >= 1)) throw new Error('--throttle must be a number of at least 1');
if (positionals.length === 0) throw new Error('Name at least one build folder');

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Serves a build folder on a free loopback port; paths without a file get the page. */
async function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const root = path.resolve(dir);
  const server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = path.join(root, pathname);
    const inside = file.startsWith(root + path.sep) && path.extname(file) !== '';
    const target = inside ? file : path.join(root, 'index.html');
    try {
      const body = await readFile(target);
      response.writeHead(200, { 'Content-Type': contentTypes[path.extname(target)] ?? '' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface Sample {
  mountedMs: number;
  longTasks: number;
  longestTaskMs: number;
}

// Runs in the page before its own scripts: notes when `#root` first gets content, and every
// long task.
const pageProbe = `
  window.__load = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__load.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((_, observer) => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0) {
      window.__load.mountedMs = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });

async function loadOnce(origin: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.addInitScript(pageProbe);
  await page.goto(`${origin}/login`);
  await page.waitForFunction(() => (window as never as { __load: Sample }).__load.mountedMs);
  // Lets a long task that ends after the mount reach the observer.
  await page.waitForTimeout(300);
  const result = await page.evaluate(() => {
    const load = (window as never as { __load: { mountedMs: number; longTasks: number[] } }).__load;
    return {
      mountedMs: load.mountedMs,
      longTasks: load.longTasks.length,
      longestTaskMs: Math.max(0, ...load.longTasks),
    };
  });
  await context.close();
  return result;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const builds = await Promise.all(positionals.map(async (dir) => ({ dir, ...(await serve(dir)) })));
const samples = new Map<string, Sample[]>(builds.map(({ dir }) => [dir, []]));
try {
  for (const { origin } of builds) await loadOnce(origin); // warm-up
  for (let round = 0; round < loads; round += 1) {
    for (const { dir, origin } of builds) samples.get(dir)!.push(await loadOnce(origin));
  }
} finally {
  await browser.close();
  for (const { server } of builds) server.close();
}

console.log(`Renderer mounted, median of ${loads} loads, CPU slowed ${throttle}×, 390×844`);
const width = Math.max(...positionals.map((dir) => dir.length));
for (const [dir, runs] of samples) {
  const mounted = median(runs.map((run) => run.mountedMs)).toFixed(0);
  const longTasks = median(runs.map((run) => run.longTasks));
  const longest = median(runs.map((run) => run.longestTaskMs)).toFixed(0);
  console.log(
    `${dir.padEnd(width)}  ${mounted.padStart(6)} ms   long tasks ${longTasks}   longest ${longest} ms`,
  );
}
