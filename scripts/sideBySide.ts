/**
 * `npm run check:side-by-side`: starts two `npm start` instances on different ports, one after
 * the other, and checks in Chromium that each app restores its session from its own stand-in
 * API, and that the first still does so after the second has built and started. Both stop at
 * the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { portBlockEnvironment } from '../e2e/e2eAddresses.ts';
import { chromiumArgs, findChromium } from './chromiumPath.ts';

interface Instance {
  name: string;
  base: number;
  child?: ChildProcess;
}

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const origin = (port: number) => `http://127.0.0.1:${port}`;

async function waitForPage(address: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the instance stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${address} did not answer within ${timeoutMs / 1000} s`);
}

async function start(instance: Instance): Promise<void> {
  const env = { ...process.env, ...portBlockEnvironment(instance.base) };
  delete env.ORVIXA_APP_BUILD_DIR;
  instance.child = spawn('npx', ['tsx', 'emulator/start.ts'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  await waitForPage(`${origin(instance.base)}/login`, instance.child, 180_000);
}

function stop(instance: Instance): void {
  const pid = instance.child?.pid;
  if (pid !== undefined && instance.child?.exitCode === null) process.kill(-pid, 'SIGINT');
}

/** The API origin the app's session restore went to, and the answer's status. */
async function restoreTarget(
  browser: import('playwright').Browser,
  base: number,
): Promise<{ apiOrigin: string; status: number }> {
  const page = await browser.newPage();
  try {
    const answer = page.waitForResponse((response) => response.url().endsWith('/v1/auth/me'));
    await page.goto(`${origin(base)}/login`);
    const response = await answer;
    return { apiOrigin: new URL(response.url()).origin, status: response.status() };
  } finally {
    await page.close();
  }
}

const first: Instance = { name: 'first', base: 5900 };
const second: Instance = { name: 'second', base: 5960 };
let failed = false;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const check = async (instance: Instance, when: string) => {
    const { apiOrigin, status } = await restoreTarget(browser, instance.base);
    const own = origin(instance.base + 11);
    const ok = apiOrigin === own && status === 401;
    if (!ok) failed = true;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${instance.name} app ${when}: session restore went to ${apiOrigin} (${status}), its own API is ${own}`,
    );
  };
  await start(first);
  await check(first, 'alone');
  await start(second);
  await check(second, 'beside the first');
  await check(first, 'after the second started');
} finally {
  await browser.close();
  stop(first);
  stop(second);
}
process.exit(failed ? 1 : 0);
