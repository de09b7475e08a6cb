import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Setting that names the Chromium executable; without it Chromium is looked up on PATH. */
export const chromiumSetting = 'ORVIXA_CHROMIUM';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env[chromiumSetting];
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`${chromiumSetting} names "${configured}", which is not an executable file`);
    }
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    `Chromium was not found on PATH; install it (apt-get install chromium) or set ${chromiumSetting}`,
  );
}

/** Flags for a quiet headless Chromium on a machine without outside network access. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
