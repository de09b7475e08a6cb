import { expect, test, type Page } from '@playwright/test';
import { accessibilityViolations } from './accessibilityCheck.testing';
import { e2eAddresses } from './e2eAddresses';

const api = `${e2eAddresses.stageApi}/v1`;
const envelope = (data: unknown) => ({ data });
const refusal = (code: string) => ({ error: { code, message: code } });
const later = () => Date.now() + 3_600_000;

interface Reach {
  path: string;
  /** Flow records in session storage before the page loads. */
  records?: Record<string, unknown>;
  /** Answers of the API, by path under `/v1`. */
  answers?: Record<string, { status: number; body: unknown }>;
  signedIn?: boolean;
  act?: (page: Page) => Promise<void>;
  /** Shown when the screen or notice is ready. */
  ready: (page: Page) => ReturnType<Page['locator']>;
}

const challenge = () => ({
  'orvixa-signup-challenge': {
    challengeId: 'c',
    email: 'new@orvixa.test',
    resendAvailableAt: later(),
  },
});
const reset = () => ({
  'orvixa-password-reset': {
    identifier: 'player@orvixa.test',
    resetToken: 't',
    expiresAt: later(),
  },
});
const submit = (page: Page) => page.locator('form button[type="submit"]').click();

const states: Record<string, Reach> = {
  'the sign-up form': {
    path: '/signup',
    ready: (page) => page.locator('.auth-captcha input[type="checkbox"]'),
  },
  'the closed screen': {
    path: '/signup',
    answers: {
      '/features/registration/access': { status: 200, body: envelope({ enabled: false }) },
    },
    ready: (page) => page.locator('.auth-status-block'),
  },
  'the verification screen': {
    path: '/signup/verify',
    records: challenge(),
    ready: (page) => page.locator('input[autocomplete="one-time-code"]'),
  },
  'the incorrect-code notice': {
    path: '/signup/verify',
    records: challenge(),
    answers: {
      '/auth/register/verify': { status: 400, body: refusal('VERIFICATION_CODE_MISMATCH') },
    },
    act: async (page) => {
      await page.locator('input[autocomplete="one-time-code"]').fill('123456');
      await submit(page);
    },
    ready: (page) => page.getByRole('dialog'),
  },
  'the greeting': {
    path: '/signup/complete',
    signedIn: true,
    ready: (page) => page.locator('.auth-flow-step'),
  },
  'the terms': { path: '/terms', ready: (page) => page.locator('.auth-terms-summary') },
  'the recovery request': {
    path: '/forgot-password',
    ready: (page) => page.locator('input[autocomplete="email"]'),
  },
  'the expired-link notice': {
    path: '/reset-password',
    ready: (page) => page.locator('.auth-error:not([hidden])'),
  },
  'the not-found notice': {
    path: '/forgot-password',
    answers: {
      '/auth/password-recovery/request': { status: 200, body: envelope({ accountFound: false }) },
    },
    act: async (page) => {
      await page.locator('input[autocomplete="email"]').fill('nobody@orvixa.test');
      await page.locator('input[autocomplete="email"]').press('Enter');
    },
    ready: (page) => page.getByRole('dialog'),
  },
  'the sent screen': {
    path: '/forgot-password/sent',
    records: {
      'orvixa-password-recovery': {
        identifier: 'player@orvixa.test',
        recoveryId: 'r',
        developmentCode: 'c',
      },
    },
    ready: (page) => page.locator('a.auth-button--primary'),
  },
  'the reset form': {
    path: '/reset-password',
    records: reset(),
    ready: (page) => page.locator('input[type="password"]').first(),
  },
  'the password-changed notice': {
    path: '/reset-password',
    records: reset(),
    answers: { '/auth/password-recovery/reset': { status: 200, body: envelope(null) } },
    act: async (page) => {
      await page.locator('input[type="password"]').first().waitFor();
      for (const field of await page.locator('input[type="password"]').all()) {
        await field.fill('letters12');
      }
      await submit(page);
    },
    ready: (page) => page.getByRole('dialog'),
  },
};

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['dark', 'light'] as const) {
    for (const [name, reach] of Object.entries(states)) {
      test(`axe finds nothing on ${name} (${language}, ${theme})`, async ({ page }) => {
        await page.addInitScript(
          ({ records, language, theme }) => {
            localStorage.setItem('orvixa-language', language);
            localStorage.setItem('orvixa-theme', theme);
            for (const [key, record] of Object.entries(records)) {
              sessionStorage.setItem(key, JSON.stringify(record));
            }
          },
          { records: reach.records ?? {}, language, theme },
        );
        if (reach.signedIn) {
          const user = { id: 'u-new', email: 'new@orvixa.test', displayName: 'New Player' };
          await page.route(`${api}/auth/me`, (route) => route.fulfill({ json: envelope(user) }));
          await page.route(`${api}/profile/preferences`, (route) =>
            route.fulfill({ json: envelope({}) }),
          );
        }
        for (const [path, answer] of Object.entries(reach.answers ?? {})) {
          await page.route(`${api}${path}`, (route) =>
            route.fulfill({ status: answer.status, json: answer.body }),
          );
        }
        await page.goto(`${e2eAddresses.app}${reach.path}`);
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await reach.act?.(page);
        await expect(reach.ready(page)).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        expect(await accessibilityViolations(page)).toEqual([]);
      });
    }
  }
}
