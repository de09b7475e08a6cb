/**
 * Loads built copies of the app in headless Chromium with the CPU slowed down and reports, per
 * build, when the renderer has mounted (the first content in `#root`) and the long tasks on the
 * way there. The builds take turns load by load, so that drift of the machine spreads over all of
 * them; compare builds within one run.
 *
 *   npx vite build --outDir dist-a && … && tsx scripts/bench/buildComparison.ts dist-a dist-b
 *   tsx scripts/bench/buildComparison.ts --loads 21 --throttle 6 dist
 *
 * Unlike `pageLoad.ts` it needs no login screen: it compares builds of the same code (a change
 * of runtime or of a library) by when anything is mounted.
 */
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { chromiumArgs, findChromium } from '../chromiumPath.ts';
import { median, servePages } from './pageServer.ts';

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

const builds = await Promise.all(positionals.map((dir) => servePages(dir, dir)));
const samples = new Map<string, Sample[]>(positionals.map((dir) => [dir, []]));
try {
  for (const { origin } of builds) await loadOnce(origin); // warm-up
  for (let round = 0; round < loads; round += 1) {
    for (const { name, origin } of builds) samples.get(name)!.push(await loadOnce(origin));
  }
} finally {
  await browser.close();
  await Promise.all(builds.map((build) => build.close()));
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
