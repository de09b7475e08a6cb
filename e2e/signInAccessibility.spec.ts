import { accessibilityViolations as violations } from './accessibilityCheck.testing';
import { expect, test, type Page } from '@playwright/test';
import { accounts, appModes, deliverLink, seedPassword } from './signInHarness.testing';
import { e2eAddresses } from './e2eAddresses';

const browser = appModes.find((mode) => mode.name === 'browser')!;

/** Signs in through the form, found by what it is rather than by its texts (both languages). */
async function submit(page: Page, identifier: string, password: string) {
  await page.locator('input[autocomplete="username"]').fill(identifier);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.locator('form button[type="submit"]').click();
}

const states: Record<string, (page: Page) => Promise<void>> = {
  'the login screen': async () => {},
  'the incorrect-login notice': async (page) => {
    // An unknown identifier: no seed account's failed-login count grows.
    await submit(page, 'nobody@orvixa.test', 'not-the-password-1');
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  'the language dialog': async (page) => {
    await page.locator('button[aria-haspopup="dialog"]').click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  'the social notice': async (page) => {
    const google = page.locator('a.auth-social__google');
    await google.evaluate((link) => link.setAttribute('href', 'https://elsewhere.test/'));
    await google.click();
    await expect(page.getByRole('dialog')).toBeVisible();
  },
  'the two-factor dialog': async (page) => {
    await submit(page, accounts.secure.email, seedPassword);
    await expect(page.getByRole('dialog')).toBeVisible();
  },
};

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['dark', 'light'] as const) {
    for (const [name, reach] of Object.entries(states)) {
      test(`axe finds nothing on ${name} (${language}, ${theme})`, async ({ page }) => {
        await page.goto(`${browser.origin}/login?lang=${language}&theme=${theme}`);
        await expect(page.locator('form button[type="submit"]')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await reach(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  }
}

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['dark', 'light'] as const) {
    test(`axe finds nothing on the link notice (${language}, ${theme})`, async ({ page }) => {
      await page.goto(`${e2eAddresses.simulator}/__native/panel`);
      await page.evaluate(
        (stored) => {
          localStorage.setItem('orvixa-language', stored.language);
          localStorage.setItem('orvixa-theme', stored.theme);
        },
        { language, theme },
      );
      await deliverLink(page, { environment: 'dev', path: '/clubs/3/games', id: 'axe-link' });
      await expect(page.getByRole('dialog')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      expect(await violations(page)).toEqual([]);
    });
  }
}
