/**
 * Page-load benchmark: how soon the login screen is ready, next to a bare React + React Router +
 * TanStack Query sign-in page and a static HTML form, all built in this run with the project's
 * own toolchain and served from this machine. Each page is loaded in a fresh browser context,
 * in turns (app, bare, static, app, …) so that drift of the machine spreads over all three, with
 * the CPU throttled and optionally a slow network. Requests to any other origin are refused, so
 * the figures never depend on running stand-ins (the app's session restore fails at once, as
 * it does offline).
 *
 *   npm run bench:page                              # 11 loads each, 4× CPU throttling
 *   npm run bench:page -- --loads 21 --cpu 6 --network slow-4g
 *   npm run bench:page -- dist-a dist-b             # built copies of the app, side by side
 *
 * "Ready" is the moment a visible, enabled text field (the identifier field) is laid out in the
 * frame that draws it.
 * A fourth page, "floor", is the app's own login screen copied into a plain page with only the
 * style rules it uses and no script: how soon the screen itself can be ready, whatever the code
 * that draws it does (the line `FLOOR floor/bare=… floor/static=…`).
 * Given build folders, it loads those in turns instead and builds nothing: a way to weigh one
 * change against another in one run.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, findChromium } from '../chromiumPath.ts';
import { gzipSize } from '../sizeReport.ts';
import { median, servePages, type PageServer } from './pageServer.ts';
import { buildScreenFloor } from './screenFloor.ts';

const networkProfiles = {
  none: undefined,
  /** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
  'slow-4g': { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
} as const;
type NetworkProfile = keyof typeof networkProfiles;

const { values, positionals: buildFolders } = parseArgs({
  allowPositionals: true,
  options: {
    loads: { type: 'string', default: '11' },
    cpu: { type: 'string', default: '4' },
    network: { type: 'string', default: 'none' },
  },
});
const loads = Number(values.loads);
const cpuRate = Number(values.cpu);
if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a positive integer');
if (!(cpuRate >= 1)) throw new Error('--cpu must be a number from 1 up');
if (!(values.network in networkProfiles)) {
  throw new Error(`--network must be one of ${Object.keys(networkProfiles).join(', ')}`);
}
const network = networkProfiles[values.network as NetworkProfile];

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const viewport = { width: 390, height: 844 };

interface LoadFigures {
  firstContentfulPaint: number;
  ready: number;
  jsGzipBytes: number;
  /**
   * Longest task that began while the page loaded (until the frame with the ready field was
   * drawn), and the longest after it, until the network was idle.
   */
  longestTaskBeforeReady: number;
  longestTaskAfterReady: number;
}

/** What the page prints once a frame with the ready field has begun. */
const readyMessage = 'page-load-bench: ready';

/**
 * Watches the page from its first script on: first paint with content, readiness, long tasks.
 * The field is looked for at the start of a frame after the page changed, never in the mutation
 * callback itself: a layout forced there would join the page's own task with the layout the
 * browser does later in a frame of its own. Nothing of Playwright's runs in the page before it
 * is ready: the page says so on the console.
 */
const observerScript = `(() => {
  const figures = { fcp: NaN, ready: NaN, drawn: NaN, tasks: [] };
  window.__pageLoadFigures = figures;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') figures.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) figures.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const textField = 'input:not([type]),input[type=text],input[type=email],input[type=tel]';
  const fieldShown = () =>
    [...document.querySelectorAll(textField)].some(
      (field) => !field.disabled && field.getClientRects().length > 0 && getComputedStyle(field).visibility !== 'hidden',
    );
  let frameAsked = false;
  const lookInNextFrame = () => {
    if (frameAsked || !Number.isNaN(figures.ready)) return;
    frameAsked = true;
    requestAnimationFrame(() => {
      frameAsked = false;
      if (!Number.isNaN(figures.ready) || !fieldShown()) return;
      // The frame that begins now draws the field, and the check has just laid it out as the
      // frame would. Read the clock, not the frame's time stamp: that is when the frame was due,
      // and when tasks held it back it lies among them, even before the field existed.
      figures.ready = performance.now();
      observer.disconnect();
      setTimeout(() => {
        figures.drawn = performance.now();
        console.debug(${JSON.stringify(readyMessage)});
      });
    });
  };
  const observer = new MutationObserver(lookInNextFrame);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('DOMContentLoaded', lookInNextFrame);
})();`;

async function loadOnce(browser: Browser, server: PageServer): Promise<LoadFigures> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.route('**/*', (route) =>
      new URL(route.request().url()).origin === server.origin ? route.continue() : route.abort(),
    );
    let jsGzipBytes = 0;
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      void response.body().then(
        (body) => (jsGzipBytes += gzipSize(body)),
        () => undefined,
      );
    });
    await page.addInitScript(observerScript);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text() === readyMessage,
      timeout: 60_000,
    });
    await page.goto(`${server.origin}/login`, { waitUntil: 'commit' });
    await ready;
    await page.waitForLoadState('networkidle');
    const figures = await page.evaluate(
      () =>
        (
          window as unknown as {
            __pageLoadFigures: {
              fcp: number;
              ready: number;
              drawn: number;
              tasks: Array<[number, number]>;
            };
          }
        ).__pageLoadFigures,
    );
    const longest = (tasks: Array<[number, number]>) =>
      Math.max(0, ...tasks.map(([, duration]) => duration));
    return {
      firstContentfulPaint: figures.fcp,
      ready: Math.max(figures.ready, figures.fcp),
      jsGzipBytes,
      longestTaskBeforeReady: longest(figures.tasks.filter(([start]) => start < figures.drawn)),
      longestTaskAfterReady: longest(figures.tasks.filter(([start]) => start >= figures.drawn)),
    };
  } finally {
    await context.close();
  }
}

function build(workDir: string): Record<'app' | 'bare' | 'static', string> {
  const dirs = {
    app: path.join(workDir, 'app'),
    bare: path.join(workDir, 'bare'),
    static: path.join(workDir, 'static'),
  };
  const run = (args: string[]) => {
    const result = spawnSync('npx', args, {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`);
  };
  run(['vite', 'build', '--outDir', dirs.app, '--emptyOutDir', '--logLevel', 'warn']);
  run([
    'vite',
    'build',
    '--config',
    'scripts/bench/bare/vite.config.ts',
    '--outDir',
    dirs.bare,
    '--emptyOutDir',
  ]);
  mkdirSync(dirs.static, { recursive: true });
  copyFileSync(
    path.join(projectDir, 'scripts/bench/static/index.html'),
    path.join(dirs.static, 'index.html'),
  );
  return dirs;
}

const workDir = mkdtempSync(path.join(tmpdir(), 'orvixa-page-load-'));
const servers: PageServer[] = [];
let browser: Browser | undefined;
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  if (buildFolders.length > 0) {
    for (const dir of buildFolders) servers.push(await servePages(dir, dir));
  } else {
    console.log('Building the app, the bare React page and the static form…');
    const dirs = build(workDir);
    for (const [name, dir] of Object.entries(dirs)) servers.push(await servePages(name, dir));
    const appServer = servers.find((server) => server.name === 'app')!;
    const floorDir = path.join(workDir, 'floor');
    await buildScreenFloor(browser, appServer, dirs.app, floorDir, viewport);
    servers.push(await servePages('floor', floorDir));
  }
  const samples = new Map<string, LoadFigures[]>(servers.map((server) => [server.name, []]));
  // One unmeasured load each, so that the first measured one does not pay for a cold start.
  for (const server of servers) await loadOnce(browser, server);
  for (let round = 0; round < loads; round += 1) {
    for (const server of servers) samples.get(server.name)!.push(await loadOnce(browser, server));
  }

  const summary = new Map<string, LoadFigures>();
  for (const [name, figures] of samples) {
    summary.set(name, {
      firstContentfulPaint: median(figures.map((figure) => figure.firstContentfulPaint)),
      ready: median(figures.map((figure) => figure.ready)),
      jsGzipBytes: median(figures.map((figure) => figure.jsGzipBytes)),
      longestTaskBeforeReady: Math.max(...figures.map((figure) => figure.longestTaskBeforeReady)),
      longestTaskAfterReady: Math.max(...figures.map((figure) => figure.longestTaskAfterReady)),
    });
  }
  console.log(
    `\nPage load, medians of ${loads} loads each, ${cpuRate}× CPU throttling, network ${values.network}, ${viewport.width}×${viewport.height}`,
  );
  console.log(`Chromium ${browser.version()}, ${new Date().toISOString()}\n`);
  const nameWidth = Math.max(8, ...servers.map((server) => server.name.length));
  console.log(
    `${'page'.padEnd(nameWidth)} ${'FCP ms'.padStart(8)} ${'ready ms'.padStart(9)} ${'JS KB gzip'.padStart(11)} ${'longest task ms'.padStart(16)} ${'after ready ms'.padStart(15)}`,
  );
  for (const [name, figures] of summary) {
    console.log(
      `${name.padEnd(nameWidth)} ${figures.firstContentfulPaint.toFixed(0).padStart(8)} ${figures.ready.toFixed(0).padStart(9)} ${(figures.jsGzipBytes / 1024).toFixed(1).padStart(11)} ${figures.longestTaskBeforeReady.toFixed(0).padStart(16)} ${figures.longestTaskAfterReady.toFixed(0).padStart(15)}`,
    );
  }
  console.log(
    '\n(longest task: the longest over all loads that began before the ready field was drawn;' +
      '\n after ready: the longest after that, until the network was idle; 0 means none reached 50 ms)',
  );
  if (buildFolders.length === 0) {
    const ready = (name: string) => summary.get(name)!.ready;
    console.log(
      `FLOOR floor/bare=${(ready('floor') / ready('bare')).toFixed(2)} floor/static=${(ready('floor') / ready('static')).toFixed(2)}`,
    );
    console.log(
      `RATIO app/bare=${(ready('app') / ready('bare')).toFixed(2)} app/static=${(ready('app') / ready('static')).toFixed(2)}`,
    );
  }
} finally {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
  rmSync(workDir, { recursive: true, force: true });
}
