import { expect, test, type Page } from '@playwright/test';
import {
  flowRecord,
  freshEmail,
  mailedMatch,
  registeredAccount,
  setTimings,
} from './accountFlows.testing';
import {
  appModes,
  expectSite,
  loginForm,
  resetStandIns,
  submitLogin,
  type AppMode,
} from './signInHarness.testing';
import { watchSecrets } from './secretWatch.testing';

// The journeys share the stand-ins' data and timings: one after another.
test.describe.configure({ mode: 'default' });

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

test.afterAll(async ({ request }) => {
  await resetStandIns(request);
});

const oldPassword = 'Old-pass-4242';
const newPassword = 'New pass 2026';
const expiredText = 'The password-reset link has expired. Request a new email.';
const recoveryKey = 'orvixa-password-recovery';
const resetKey = 'orvixa-password-reset';

async function requestRecovery(page: Page, mode: AppMode, identifier: string) {
  await page.goto(`${mode.origin}/forgot-password`);
  const field = page.getByRole('combobox', { name: 'Email, Orvixa ID, Username, or Phone' });
  await field.fill(identifier);
  await field.press('Enter');
}

/** The mailed recovery link, on the origin the app runs on in this mode. */
async function mailedLink(page: Page, mode: AppMode, email: string) {
  const [link] = await mailedMatch(page.request, email, /http\S+\/reset-password#\S+/);
  const url = new URL(link);
  return {
    address: `${mode.origin}${url.pathname}${url.hash}`,
    code: new URLSearchParams(url.hash.slice(1)).get('code')!,
  };
}

/** Addresses of the page at each open request, as it went out (browser mode sends them itself). */
function watchOpenRequests(page: Page) {
  const addresses: string[] = [];
  void page.route('**/v1/auth/password-recovery/open', async (route) => {
    addresses.push(await page.evaluate(() => window.location.href));
    await route.continue();
  });
  return addresses;
}

async function setNewPassword(page: Page) {
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm password').fill(newPassword);
  await page.getByRole('button', { name: 'Set new password' }).click();
}

for (const mode of appModes) {
  test.describe(`${mode.name} mode`, () => {
    test('the mailed link resets the password; only the new one signs in', async ({
      page,
      request,
    }) => {
      const secrets = watchSecrets(page);
      const email = freshEmail('recover');
      await registeredAccount(request, email, oldPassword);
      const opens = watchOpenRequests(page);
      await requestRecovery(page, mode, email);
      await expect(page.getByRole('heading', { name: 'Restore your password' })).toBeVisible();
      await expect(page.getByText(email)).toBeVisible();
      expect(Object.keys((await flowRecord(page, recoveryKey)) ?? {}).sort()).toEqual([
        'developmentCode',
        'identifier',
        'recoveryId',
      ]);

      const link = await mailedLink(page, mode, email);
      await page.goto(link.address);
      await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
      expect(new URL(page.url()).hash).toBe('');
      if (mode.name === 'browser') {
        expect(opens).toHaveLength(1);
        expect(opens[0]).not.toContain('#');
      }
      expect(await flowRecord(page, recoveryKey)).toBeNull();
      expect(Object.keys((await flowRecord(page, resetKey)) ?? {}).sort()).toEqual([
        'expiresAt',
        'identifier',
        'resetToken',
      ]);

      await page.reload();
      await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
      await expect(page.getByText(email)).toBeVisible();
      if (mode.name === 'browser') expect(opens).toHaveLength(1);

      await setNewPassword(page);
      const notice = page.getByRole('dialog', { name: 'Password Changed' });
      await expect(notice).toBeVisible();
      await expect(
        notice.getByRole('group', { name: 'Message images' }).getByRole('button'),
      ).toHaveCount(5);
      expect(await flowRecord(page, resetKey)).toBeNull();
      secrets.addPasswords(oldPassword, newPassword);
      secrets.add(link.code);
      await secrets.expectNoLeak();
      await notice.getByRole('button', { name: 'LOGIN' }).click();

      await expect(loginForm(page).screen).toBeVisible();
      await submitLogin(page, email, oldPassword);
      await expect(
        page.getByRole('dialog', { name: 'Incorrect username or password' }),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await submitLogin(page, email, newPassword);
      await expectSite(page, '/lobby', email);
    });

    test('the development code leads straight to the reset screen', async ({ page, request }) => {
      const email = freshEmail('devcode');
      await registeredAccount(request, email, oldPassword);
      await requestRecovery(page, mode, email);
      await page.getByRole('link', { name: 'Ok' }).click();
      await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
      expect(new URL(page.url()).hash).toBe('');
      await setNewPassword(page);
      await expect(page.getByRole('dialog', { name: 'Password Changed' })).toBeVisible();
    });

    test('an expired reset token returns to /forgot-password with the expired notice', async ({
      page,
      request,
    }) => {
      await setTimings(request, { resetTokenSeconds: 3 });
      const email = freshEmail('expire');
      await registeredAccount(request, email, oldPassword);
      await requestRecovery(page, mode, email);
      await page.getByRole('link', { name: 'Ok' }).click();
      await expect(page.getByRole('heading', { name: 'Reset password' })).toBeVisible();
      await expect(page.locator('.auth-error')).toHaveText(expiredText, { timeout: 8_000 });
      expect(new URL(page.url()).pathname).toBe('/forgot-password');
      expect(await flowRecord(page, resetKey)).toBeNull();
    });

    test('an unknown address shows the not-found notice with its five lines', async ({ page }) => {
      await requestRecovery(page, mode, 'nobody-here@orvixa.test');
      const notice = page.getByRole('dialog', { name: 'Email Not Found' });
      await expect(notice).toBeVisible();
      expect(
        (await notice.locator('.MessageModal__subtitle_1').innerText()).split('\n'),
      ).toHaveLength(5);
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(
        page.getByRole('combobox', { name: 'Email, Orvixa ID, Username, or Phone' }),
      ).toHaveValue('nobody-here@orvixa.test');
    });
  });
}
