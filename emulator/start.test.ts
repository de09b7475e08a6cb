// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function waitForOutput(child: ChildProcess, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(text)) resolve(output);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

let child: ChildProcess | undefined;
afterEach(() => {
  if (child && child.exitCode === null) child.kill('SIGKILL');
  child = undefined;
});

describe('npm start', () => {
  it('starts every stand-in on the configured ports, prints them, and stops on Ctrl-C', async () => {
    const [stageApi, stageWeb, devApi, devWeb, captcha, simulator, devServer] = await Promise.all(
      Array.from({ length: 7 }, freePort),
    );
    const origin = (port: number | undefined) => `http://127.0.0.1:${port}`;
    child = spawn(process.execPath, ['--import', 'tsx', 'emulator/start.ts', '--stand-ins-only'], {
      cwd: projectDir,
      env: {
        ...process.env,
        ORVIXA_STAGE_API_ORIGIN: origin(stageApi),
        ORVIXA_STAGE_WEB_ORIGIN: origin(stageWeb),
        ORVIXA_DEV_API_ORIGIN: origin(devApi),
        ORVIXA_DEV_WEB_ORIGIN: origin(devWeb),
        ORVIXA_CAPTCHA_SCRIPT_URL: `${origin(captcha)}/turnstile/v0/api.js`,
        ORVIXA_NATIVE_SIMULATOR_PORT: String(simulator),
        ORVIXA_DEV_SERVER_PORT: String(devServer),
        ORVIXA_GALLERY_PORT: String(await freePort()),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = await waitForOutput(child, 'two-factor recovery codes');
    for (const port of [stageApi, devApi, simulator, devServer]) {
      expect(output).toContain(origin(port));
    }
    expect(output).toContain(`${origin(stageApi)}/__admin/`);
    expect(output).toContain('secure@orvixa.test');
    expect(output).toContain('JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP');

    const health = await fetch(`${origin(devApi)}/health`);
    expect(await health.json()).toEqual({ data: { environment: 'dev' } });
    const site = await (await fetch(`${origin(stageWeb)}/lobby`)).text();
    expect(site).toContain('Stage');
    expect((await fetch(`${origin(captcha)}/turnstile/v0/api.js`)).status).toBe(200);
    expect((await fetch(`${origin(simulator)}/__native/panel`)).status).toBe(200);

    const exited = new Promise<number | null>((resolve) => child?.once('exit', resolve));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
  }, 30_000);
});
