import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { accounts, appModes, deliverLink, seedPassword } from './signInHarness.testing';
import { e2eAddresses } from './e2eAddresses';

const standards = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const browser = appModes.find((mode) => mode.name === 'browser')!;

/** Violations as "rule: target" lines, measured once fades and rises have ended. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  const results = await new AxeBuilder({ page }).withTags(standards).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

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
