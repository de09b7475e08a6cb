import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { freshEmail } from './accountFlows.testing';
import { e2eAddresses } from './e2eAddresses';
import {
  devAccounts,
  devAdmin,
  mailedCode,
  openSignupWithCaptcha,
  phoneViewport,
  prepareSweepPage,
  registerNewMember,
  registerUpToCode,
  requestRecovery,
  resetPassword,
  solveCaptcha,
  unknownIdentifier,
} from './screenStates.testing';
import { holdDevSite, seedPassword } from './signInHarness.testing';
import { textsOf } from './screenTexts.testing';

const texts = textsOf('en');
const t = texts.t;

test.use({ viewport: phoneViewport });

/**
 * Faults as the wire shows them, answered inside the one page (the stand-ins' failure rules
 * would fail every suite's calls on that path at once).
 */
const faults: readonly (readonly [string, (route: Route) => Promise<void>, string?])[] = [
  [
    'a 500 answer with an HTML body',
    (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' }),
  ],
  ['a dropped connection', (route) => route.abort('connectionreset')],
  [
    'a malformed JSON answer',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":' }),
  ],
  [
    'a 429 with Retry-After',
    (route) =>
      route.fulfill({
        status: 429,
        headers: { 'retry-after': '2' },
        json: { error: { code: 'RATE_LIMITED', message: 'Slow down' } },
      }),
    t('errors.RATE_LIMITED'),
  ],
];

interface FormScreen {
  readonly name: string;
  readonly path: string;
  readonly apiPath: string;
  readonly fallback: string;
  /** Brings the page to the form; what it returns is handed to `fill`. */
  readonly open: (page: Page, request: APIRequestContext) => Promise<string>;
  /** Fills the form; the values it returns must still be in their fields after a fault. */
  readonly fill: (page: Page, opened: string) => Promise<Record<string, string>>;
  readonly submit: (page: Page) => Promise<void>;
  /** What shows once the call goes through. */
  readonly passed: (page: Page) => Promise<void>;
}

const loginScreen: FormScreen = {
  name: 'login',
  path: '/login',
  apiPath: '/v1/auth/login',
  fallback: t('auth.loginFailed'),
  async open(page) {
    await page.goto(`${e2eAddresses.app}/login`);
    return '';
  },
  async fill(page) {
    await page.getByRole('combobox', { name: t('auth.emailOrId') }).fill(devAccounts.plain.email);
    await page.getByLabel(t('auth.password'), { exact: true }).fill(seedPassword);
    return { [t('auth.emailOrId')]: devAccounts.plain.email };
  },
  async submit(page) {
    await page.getByRole('button', { name: t('auth.login'), exact: true }).click();
  },
  async passed(page) {
    await page.waitForURL('**/lobby');
  },
};

const forgotScreen: FormScreen = {
  name: 'forgot password',
  path: '/forgot-password',
  apiPath: '/v1/auth/password-recovery/request',
  fallback: t('common.requestFailed'),
  async open(page) {
    await page.goto(`${e2eAddresses.app}/forgot-password`);
    return '';
  },
  async fill(page) {
    const identifier = unknownIdentifier();
    const field = page.getByRole('combobox', { name: t('auth.recoveryIdentifier') });
    await field.fill(identifier);
    await field.press('Escape');
    return { [t('auth.recoveryIdentifier')]: identifier };
  },
  async submit(page) {
    await page.getByRole('button', { name: t('auth.sendResetEmail') }).click();
  },
  async passed(page) {
    await expect(page.getByRole('dialog', { name: t('auth.recoveryNotFoundTitle') })).toBeVisible();
  },
};

const signupScreen: FormScreen = {
  name: 'sign-up',
  path: '/signup',
  apiPath: '/v1/auth/register',
  fallback: t('auth.signupFailed'),
  async open(page) {
    await page.goto(`${e2eAddresses.app}/signup`);
    return '';
  },
  async fill(page) {
    const email = freshEmail('fault');
    await page.getByRole('textbox', { name: t('auth.email') }).fill(email);
    await page.getByLabel(t('auth.password'), { exact: true }).fill(seedPassword);
    await solveCaptcha(page);
    return { [t('auth.email')]: email };
  },
  async submit(page) {
    // A failed registration asks for the captcha again.
    if (await page.locator('form button[type="submit"]').isDisabled()) await solveCaptcha(page);
    await page.getByRole('button', { name: t('auth.continue') }).click();
  },
  async passed(page) {
    await page.waitForURL('**/signup/verify');
  },
};

const verifyScreen: FormScreen = {
  name: 'confirmation code',
  path: '/signup/verify',
  apiPath: '/v1/auth/register/verify',
  fallback: t('auth.verificationFailed'),
  async open(page, request) {
    await openSignupWithCaptcha({ page, texts });
    const email = await registerUpToCode({ page, texts });
    return mailedCode(request, email);
  },
  async fill(page, code) {
    await page.getByRole('textbox', { name: t('auth.confirmationCode') }).fill(code);
    return {};
  },
  async submit(page) {
    await page.getByRole('button', { name: t('auth.continue') }).click();
  },
  async passed(page) {
    await page.waitForURL('**/signup/complete');
  },
};

const resetScreen: FormScreen = {
  name: 'new password',
  path: '/reset-password',
  apiPath: '/v1/auth/password-recovery/reset',
  fallback: t('auth.resetFailed'),
  async open(page, request) {
    const email = await registerNewMember({ page, texts }, request);
    await requestRecovery({ page, texts }, email);
    await page.getByRole('link', { name: t('auth.ok') }).click();
    await expect(page.getByRole('region', { name: t('auth.resetTitle') })).toBeVisible();
    return '';
  },
  async fill(page) {
    await page.getByLabel(t('auth.password'), { exact: true }).fill(resetPassword);
    await page.getByLabel(t('auth.confirmPassword'), { exact: true }).fill(resetPassword);
    return { [t('auth.password')]: resetPassword, [t('auth.confirmPassword')]: resetPassword };
  },
  async submit(page) {
    await page.getByRole('button', { name: t('auth.setNewPassword') }).click();
  },
  async passed(page) {
    await expect(page.getByRole('dialog', { name: t('auth.passwordChangedTitle') })).toBeVisible();
  },
};

const formScreens = [loginScreen, forgotScreen, signupScreen, verifyScreen, resetScreen];

/** The site addresses the current test's page opened. */
let siteOpened: () => readonly string[];

test.beforeEach(async ({ page }) => {
  await prepareSweepPage(page, { language: 'en', theme: 'dark' });
  // A finished sign-in stays on the app's page.
  siteOpened = await holdDevSite(page);
});

for (const screen of formScreens) {
  test.describe(`${screen.name} form`, () => {
    for (const [name, answer, text] of faults) {
      test(`${name}: its text, the typed input kept, and it works once the fault is gone`, async ({
        page,
        request,
      }) => {
        let failing = true;
        let sent = 0;
        await page.route(`${e2eAddresses.devApi}${screen.apiPath}`, async (route) => {
          if (route.request().method() === 'OPTIONS') return route.fallback();
          sent += 1;
          return failing ? answer(route) : route.fallback();
        });
        const opened = await screen.open(page, request);
        const typed = await screen.fill(page, opened);
        await screen.submit(page);
        await expect(
          page.getByRole('alert').filter({ hasText: text ?? screen.fallback }),
        ).toBeVisible();
        expect(sent).toBe(1);
        for (const [label, value] of Object.entries(typed)) {
          await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
        }
        failing = false;
        // The login screen holds its button back for the announced wait.
        if (text && screen === loginScreen) {
          await expect(page.locator('form button[type="submit"]')).toBeEnabled({ timeout: 5000 });
        }
        await screen.submit(page);
        await screen.passed(page);
        expect(sent).toBe(2);
      });
    }

    test('3 s latency: busy, one request for a second press, and the answer arrives', async ({
      page,
      request,
    }) => {
      let sent = 0;
      await page.route(`${e2eAddresses.devApi}${screen.apiPath}`, async (route) => {
        if (route.request().method() === 'OPTIONS') return route.fallback();
        sent += 1;
        await new Promise((resolve) => setTimeout(resolve, 3000));
        return route.fallback();
      });
      await screen.fill(page, await screen.open(page, request));
      await screen.submit(page);
      const submit = page.locator('form button[type="submit"]');
      await expect(submit).toBeDisabled();
      await submit.click({ force: true });
      await page.keyboard.press('Enter');
      await screen.passed(page);
      expect(sent).toBe(1);
    });
  });
}

test('a session revoked by the platform mid-way leaves the login screen working', async ({
  page,
  request,
}) => {
  await loginScreen.open(page, request);
  await loginScreen.fill(page, '');
  await loginScreen.submit(page);
  await expect.poll(() => siteOpened().length).toBe(1);
  await devAdmin(request, 'POST', '/sessions/revoke', { userId: devAccounts.plain.id });
  // The next start asks for the session, which the platform has ended: the form stays up.
  await page.goto(`${e2eAddresses.app}/login`);
  await page.waitForLoadState('networkidle');
  // The restored session is refused, so no hand-off starts and the form stays up.
  await expect(page.getByRole('region', { name: t('auth.loginLabel'), exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(siteOpened()).toHaveLength(1);
  await loginScreen.fill(page, '');
  await loginScreen.submit(page);
  await expect.poll(() => siteOpened().length).toBe(2);
});

test.describe('storage refusing every access', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('The storage is off', 'SecurityError');
      };
      for (const name of ['localStorage', 'sessionStorage'] as const) {
        Object.defineProperty(window, name, { configurable: true, get: refuse });
      }
    });
  });

  // Each address with the screen it shows: the steps that need a record lead back to the start.
  const screens = [
    ['/login', t('auth.loginLabel')],
    ['/signup', t('auth.signupLabel')],
    ['/signup/verify', t('auth.signupLabel')],
    ['/signup/complete', t('auth.signupLabel')],
    ['/terms', t('auth.terms')],
    ['/forgot-password', t('auth.forgotTitle')],
    ['/forgot-password/sent', t('auth.forgotTitle')],
    ['/reset-password', t('auth.forgotTitle')],
  ] as const;
  for (const [path, region] of screens) {
    test(`${path} draws`, async ({ page }) => {
      await page.goto(`${e2eAddresses.app}${path}`);
      await expect(page.getByRole('region', { name: region, exact: true })).toBeVisible();
    });
  }

  test('the registration, which needs its record, fails by its own failure text', async ({
    page,
  }) => {
    await page.goto(`${e2eAddresses.app}/signup`);
    await page.getByRole('textbox', { name: t('auth.email') }).fill(freshEmail('no-storage'));
    await page.getByLabel(t('auth.password'), { exact: true }).fill(seedPassword);
    await solveCaptcha(page);
    await page.getByRole('button', { name: t('auth.continue') }).click();
    await expect(page.getByRole('alert').filter({ hasText: t('auth.signupFailed') })).toBeVisible();
    await expect(page).toHaveURL(/\/signup$/);
  });

  test('the recovery, which needs its record, fails by its own failure text', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/forgot-password`);
    const field = page.getByRole('combobox', { name: t('auth.recoveryIdentifier') });
    await field.fill(devAccounts.spare.email);
    await field.press('Escape');
    await page.getByRole('button', { name: t('auth.sendResetEmail') }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: t('common.requestFailed') }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/forgot-password$/);
  });
});
