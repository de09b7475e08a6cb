/**
 * Drives the built app against the stand-ins in its two modes: an ordinary browser on the app's
 * own address, and the native host simulator, which plays the native shell around the same build.
 */
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { recoveryCodesFor } from '../emulator/api/twoFactor.ts';
import { e2eAddresses } from './e2eAddresses';

export interface AppMode {
  readonly name: 'browser' | 'native';
  /** The origin the app runs on in this mode. */
  readonly origin: string;
}

export const appModes: readonly AppMode[] = [
  { name: 'browser', origin: e2eAddresses.app },
  { name: 'native', origin: e2eAddresses.simulator },
];

export const seedPassword = process.env.ORVIXA_EMULATOR_SEED_PASSWORD || 'orvixa-local-1';
const seedTotpSecret =
  process.env.ORVIXA_EMULATOR_SEED_TOTP_SECRET || 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

export const accounts = {
  plain: { email: 'player@orvixa.test', name: 'Plain Player' },
  secure: { email: 'secure@orvixa.test', name: 'Secure Player' },
  named: { email: 'named@orvixa.test', username: 'orvixa_named', name: 'Named Player' },
  spare: { email: 'spare@orvixa.test', name: 'Spare Player' },
} as const;

/** One of the recovery codes `npm start` prints for the two-factor account. */
export const recoveryCode = (index: number): string => recoveryCodesFor(seedTotpSecret)[index]!;

/**
 * Calls the admin interface of an API, the stage one unless `apiOrigin` names another, and fails
 * the test unless it answers 2xx.
 */
export async function admin(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  apiOrigin: string = e2eAddresses.stageApi,
): Promise<unknown> {
  const response = await request.fetch(`${apiOrigin}/__admin${path}`, {
    method,
    ...(body === undefined ? {} : { data: body }),
  });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export const resetStandIns = (request: APIRequestContext) => admin(request, 'POST', '/reset');

export async function currentTotp(request: APIRequestContext): Promise<string> {
  const answer = (await admin(request, 'GET', `/totp?identifier=${accounts.secure.email}`)) as {
    data: { code: string };
  };
  return answer.data.code;
}

export function loginForm(page: Page) {
  return {
    screen: page.getByRole('region', { name: 'Log in', exact: true }),
    identifier: page.getByRole('combobox', { name: 'Email, Orvixa ID, Username, or Phone' }),
    password: page.getByLabel('Password', { exact: true }),
    submit: page.getByRole('button', { name: 'Log in', exact: true }),
    errorLine: page.getByRole('alert'),
    google: page.getByRole('link', { name: 'Sign in with Google' }),
    facebook: page.getByRole('link', { name: 'Sign in with Facebook' }),
  };
}

/** Opens the app at `path` and waits for the login screen. */
export async function openLogin(page: Page, mode: AppMode, path = '/login'): Promise<void> {
  await page.goto(`${mode.origin}${path}`);
  await expect(loginForm(page).screen).toBeVisible();
}

export async function submitLogin(page: Page, identifier: string, password = seedPassword) {
  const form = loginForm(page);
  await form.identifier.fill(identifier);
  await form.password.fill(password);
  await form.submit.click();
}

/** Waits for the platform site stub of `stage` at `path`, showing who is signed in. */
export async function expectSite(page: Page, path: string, user: string | null): Promise<void> {
  await page.waitForURL(`${e2eAddresses.stageWeb}${path}`);
  await expect(page.locator('[data-site="path"]')).toHaveText(path);
  await expect(page.locator('[data-site="user"]')).toContainText(
    user === null ? 'Nobody is signed in.' : user,
  );
}

/**
 * Has the `dev` platform site answer "no content", so a journey that opens it stays on the app's
 * last page; gives the addresses opened so far, in order.
 */
export async function holdDevSite(page: Page): Promise<() => readonly string[]> {
  const opened: string[] = [];
  await page.route(`${e2eAddresses.devWeb}/**`, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  return () => opened;
}

export interface HostLogEntry {
  kind: string;
  detail: Record<string, unknown>;
}

/** The simulated host's record of its calls, read on the simulator's origin. */
export async function hostLog(context: BrowserContext): Promise<HostLogEntry[]> {
  const reader = await context.newPage();
  await reader.goto(`${e2eAddresses.simulator}/__native/panel`);
  const log = await reader.evaluate(
    () => JSON.parse(localStorage.getItem('native-host:log') ?? '[]') as HostLogEntry[],
  );
  await reader.close();
  return log;
}

/** Has the simulated host receive a deep link; the app then starts at `/`. */
export async function deliverLink(
  page: Page,
  link: { environment: 'stage' | 'dev'; path: string; id: string },
): Promise<void> {
  const query = new URLSearchParams(link);
  await page.goto(`${e2eAddresses.simulator}/__native/link?${query}`);
  await page.waitForURL((url) => !url.pathname.startsWith('/__native/'));
}
