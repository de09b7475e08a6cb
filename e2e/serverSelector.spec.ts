import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';

const seedPassword = process.env.ORVIXA_EMULATOR_SEED_PASSWORD || 'orvixa-local-1';
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Mode {
  name: string;
  origin: string;
  /** Makes every store of the server choice fail until `allowSwitch` is called. */
  refuseSwitch(page: Page): Promise<void>;
  allowSwitch(page: Page): Promise<void>;
  /** The API origins the app sent `/v1/auth/me` to, in order; `seen` holds the page's requests. */
  sessionChecks(page: Page, seen: string[]): Promise<string[]>;
}

const texts = {
  en: { trigger: 'Server: Stage', dialog: 'Choose server', dev: 'Development' },
  fa: { trigger: 'سرور: استیج', dialog: 'انتخاب سرور', dev: 'دولوپ' },
};

// The browser-backed preference store refuses to write, as a full or blocked store would.
const refusingPreferenceStore = () => {
  const write = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (
      (window as { __refuseServerStore?: boolean }).__refuseServerStore &&
      key.endsWith('orvixa-mobile-environment')
    ) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return write.call(this, key, value);
  };
};

/** Records the API origin of every session check the page sends itself. */
function recordSessionChecks(page: Page): string[] {
  const origins: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/auth/me') origins.push(url.origin);
  });
  return origins;
}

const browserMode: Mode = {
  name: 'browser mode',
  origin: e2eAddresses.app,
  async refuseSwitch(page) {
    await page.evaluate(() => {
      (window as { __refuseServerStore?: boolean }).__refuseServerStore = true;
    });
  },
  async allowSwitch(page) {
    await page.evaluate(() => {
      (window as { __refuseServerStore?: boolean }).__refuseServerStore = false;
    });
  },
  async sessionChecks(_page, seen) {
    return seen;
  },
};

const nativeMode: Mode = {
  name: 'native host simulator',
  origin: e2eAddresses.simulator,
  // The host cannot clear its session: every API refuses the clearing call.
  async refuseSwitch(page) {
    for (const api of [e2eAddresses.stageApi, e2eAddresses.devApi]) {
      await page.route(`${api}/__host/session/clear`, (route) => route.abort('failed'));
    }
  },
  async allowSwitch(page) {
    for (const api of [e2eAddresses.stageApi, e2eAddresses.devApi]) {
      await page.unroute(`${api}/__host/session/clear`);
    }
  },
  async sessionChecks(page) {
    const log = await page.evaluate(() =>
      (
        window as unknown as {
          __nativeHostSimulator: {
            log(): Array<{ kind: string; detail: Record<string, unknown> }>;
          };
        }
      ).__nativeHostSimulator.log(),
    );
    return log
      .filter((entry) => entry.kind === 'request' && entry.detail.path === '/v1/auth/me')
      .map((entry) =>
        entry.detail.environment === 'dev' ? e2eAddresses.devApi : e2eAddresses.stageApi,
      );
  },
};

const footerLine = (page: Page) => page.locator('.auth-copyright p').first();

async function openLogin(page: Page, mode: Mode, path = '/login') {
  await page.goto(`${mode.origin}${path}`);
  await expect(footerLine(page)).toBeVisible();
}

async function pressFooter(page: Page, times: number) {
  for (let count = 0; count < times; count += 1) await footerLine(page).click();
}

async function unlock(page: Page, language: 'en' | 'fa' = 'en') {
  await pressFooter(page, 10);
  await expect(page.getByRole('button', { name: texts[language].trigger })).toBeVisible();
}

for (const mode of [browserMode, nativeMode]) {
  test.describe(`hidden server selector, ${mode.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(refusingPreferenceStore);
    });

    test('nine presses show nothing, the tenth shows "Server: Stage"; after a restart it shows at once', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await pressFooter(page, 9);
      await expect(page.getByRole('button', { name: /^Server:/ })).toHaveCount(0);
      await pressFooter(page, 1);
      await expect(page.getByRole('button', { name: 'Server: Stage' })).toBeVisible();

      await page.reload();
      await expect(page.getByRole('button', { name: 'Server: Stage' })).toBeVisible();
    });

    test('switching to Development restarts a signed-out app on dev with theme and language kept, and a sign-in reaches dev', async ({
      page,
    }) => {
      const seen = recordSessionChecks(page);
      await openLogin(page, mode);
      await page.evaluate(() => {
        localStorage.setItem('orvixa-theme', 'light');
        localStorage.setItem('orvixa-language', 'fa');
      });
      // Signed in on stage, with the account remembered on the device.
      await page.reload();
      await expect(footerLine(page)).toBeVisible();
      await page.locator('input[name="identifier"]').fill('player@orvixa.test');
      await page.locator('input[name="password"]').fill(seedPassword);
      await page.locator('input[name="password"]').press('Enter');
      await page.waitForURL(`${e2eAddresses.stageWeb}/**`);
      await expect(page.locator('[data-site="environment"]')).toHaveText('Stage');

      await openLogin(page, mode, '/login?mobileAddAccount=1');
      const root = page.locator('html');
      await expect(root).toHaveAttribute('lang', 'fa');
      await expect(root).toHaveAttribute('data-theme', 'light');
      expect(
        await page.evaluate(() => localStorage.getItem('orvixa-saved-login-accounts')),
      ).not.toBeNull();

      await unlock(page, 'fa');
      await page.getByRole('button', { name: texts.fa.trigger }).click();
      const dialog = page.getByRole('dialog', { name: texts.fa.dialog });
      await expect(dialog).toBeVisible();
      const checksBefore = (await mode.sessionChecks(page, seen)).length;
      await dialog.getByRole('button', { name: texts.fa.dev, exact: true }).click();

      await page.waitForURL(`${mode.origin}/login`);
      await expect(footerLine(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'سرور: دولوپ' })).toBeVisible();
      await expect(root).toHaveAttribute('lang', 'fa');
      await expect(root).toHaveAttribute('dir', 'rtl');
      await expect(root).toHaveAttribute('data-theme', 'light');
      expect(
        await page.evaluate(() => localStorage.getItem('orvixa-saved-login-accounts')),
      ).toBeNull();
      await expect
        .poll(async () => (await mode.sessionChecks(page, seen)).slice(checksBefore))
        .toContain(e2eAddresses.devApi);
      // Signed out: the login screen stays, as nobody is signed in on dev.
      await expect(page.locator('input[name="identifier"]')).toBeVisible();

      await page.locator('input[name="identifier"]').fill('named@orvixa.test');
      await page.locator('input[name="password"]').fill(seedPassword);
      await page.locator('input[name="password"]').press('Enter');
      await page.waitForURL(`${e2eAddresses.devWeb}/**`);
      await expect(page.locator('[data-site="environment"]')).toHaveText('Development');
      await expect(page.locator('[data-site="user"]')).toContainText('Named Player');
    });

    test('choosing the current server only closes the dialog', async ({ page }) => {
      await openLogin(page, mode);
      await unlock(page);
      await page.evaluate(() => {
        (window as { __samePage?: boolean }).__samePage = true;
      });
      await page.getByRole('button', { name: 'Server: Stage' }).click();
      const dialog = page.getByRole('dialog', { name: 'Choose server' });
      await dialog.getByRole('button', { name: 'Stage', exact: true }).click();
      await expect(dialog).toBeHidden();
      await expect(page.getByRole('button', { name: 'Server: Stage' })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
      expect(await page.evaluate(() => (window as { __samePage?: boolean }).__samePage)).toBe(true);
    });

    test('the selector is absent on /signup', async ({ page }) => {
      await openLogin(page, mode);
      await unlock(page);
      await page.goto(`${mode.origin}/signup`);
      await expect(page.getByRole('region', { name: 'Sign up', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Server:/ })).toHaveCount(0);
    });

    test('a refused switch shows the failure text and the dialog stays usable', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await unlock(page);
      await page.getByRole('button', { name: 'Server: Stage' }).click();
      const dialog = page.getByRole('dialog', { name: 'Choose server' });
      await mode.refuseSwitch(page);
      await dialog.getByRole('button', { name: 'Development', exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText(
        'The server could not be changed. Please try again.',
      );
      await expect(dialog).toBeVisible();
      await expect(page).toHaveURL(`${mode.origin}/login`);

      await mode.allowSwitch(page);
      await dialog.getByRole('button', { name: 'Development', exact: true }).click();
      await page.waitForURL(`${mode.origin}/login`);
      await expect(page.getByRole('button', { name: 'Server: Development' })).toBeVisible();
    });
  });
}

test.describe('accessibility', () => {
  for (const language of ['en', 'fa'] as const) {
    test(`the open server dialog has no axe violations (${language})`, async ({ page }) => {
      await page.goto(`/login?lang=${language}`);
      await expect(footerLine(page)).toBeVisible();
      await unlock(page, language);
      await page.getByRole('button', { name: texts[language].trigger }).click();
      await expect(page.getByRole('dialog', { name: texts[language].dialog })).toBeVisible();
      const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
      expect(results.violations).toEqual([]);
    });
  }
});
