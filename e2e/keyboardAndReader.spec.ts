import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';
import { expectFocusSound, tabTo } from './keyboardFocus.testing';
import { watchSecrets } from './secretWatch.testing';
import {
  devAccounts,
  devAdmin,
  mailedCode,
  newMemberEmail,
  phoneViewport,
  prepareSweepPage,
  registerNewMember,
  resetPassword,
  unknownIdentifier,
} from './screenStates.testing';
import { holdDevSite, seedPassword } from './signInHarness.testing';
import { textsOf } from './screenTexts.testing';

const texts = textsOf('en');
const t = texts.t;

test.use({ viewport: phoneViewport });

test.beforeEach(async ({ page }) => {
  await prepareSweepPage(page, { language: 'en', theme: 'dark' });
});

test.describe('keyboard only', () => {
  test('sign-in with two-factor', async ({ page, request }) => {
    const secrets = watchSecrets(page, { fromAnswers: true });
    secrets.addPasswords(seedPassword);
    const opened = await holdDevSite(page);
    await page.goto(`${e2eAddresses.app}/login`);
    const identifier = page.getByRole('combobox', { name: t('auth.emailOrId') });
    await tabTo(page, identifier);
    await page.keyboard.type(devAccounts.secure.email);
    await page.keyboard.press('Escape');
    await tabTo(page, page.getByLabel(t('auth.password'), { exact: true }));
    await page.keyboard.type(seedPassword);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: texts.twoFactor('title') });
    await expect(dialog.getByLabel(texts.twoFactor('code'))).toBeFocused();
    await expectFocusSound(page, 'two-factor dialog opened');
    const answer = (await devAdmin(
      request,
      'GET',
      `/totp?identifier=${devAccounts.secure.email}`,
    )) as { data: { code: string } };
    secrets.add(answer.data.code);
    await page.keyboard.type(answer.data.code);
    await page.keyboard.press('Enter');
    await expect.poll(() => opened().at(-1)).toBe(`${e2eAddresses.devWeb}/lobby`);
    await secrets.expectNoLeak();
  });

  test('registration', async ({ page, request }) => {
    const secrets = watchSecrets(page, { fromAnswers: true });
    secrets.addPasswords(seedPassword);
    await page.goto(`${e2eAddresses.app}/signup`);
    const email = newMemberEmail();
    await tabTo(page, page.getByRole('textbox', { name: t('auth.email') }));
    await page.keyboard.type(email);
    await tabTo(page, page.getByLabel(t('auth.password'), { exact: true }));
    await page.keyboard.type(seedPassword);
    await tabTo(page, page.locator('[data-dev-captcha] input[type="checkbox"]'));
    await page.keyboard.press('Space');
    const submit = page.getByRole('button', { name: t('auth.continue') });
    await expect(submit).toBeEnabled();
    await tabTo(page, submit);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/signup/verify');
    await tabTo(page, page.getByRole('textbox', { name: t('auth.confirmationCode') }));
    const code = await mailedCode(request, email);
    secrets.add(code);
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('region', { name: t('auth.signupCompleteLabel') })).toBeVisible();
    await tabTo(page, page.getByRole('link', { name: t('auth.confirm') }));
    await secrets.expectNoLeak();
  });

  test('recovery', async ({ page, request }) => {
    const member = await registerNewMember({ page, texts }, request);
    const secrets = watchSecrets(page, { fromAnswers: true });
    secrets.addPasswords(resetPassword);
    await page.goto(`${e2eAddresses.app}/forgot-password`);
    await tabTo(page, page.getByRole('combobox', { name: t('auth.recoveryIdentifier') }));
    await page.keyboard.type(member);
    await page.keyboard.press('Escape');
    await tabTo(page, page.getByRole('button', { name: t('auth.sendResetEmail') }));
    await page.keyboard.press('Enter');
    const ok = page.getByRole('link', { name: t('auth.ok') });
    await expect(ok).toBeVisible();
    await tabTo(page, ok);
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByLabel(t('auth.password'), { exact: true }));
    await page.keyboard.type(resetPassword);
    await tabTo(page, page.getByLabel(t('auth.confirmPassword'), { exact: true }));
    await page.keyboard.type(resetPassword);
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: t('auth.passwordChangedTitle') });
    await expect(notice).toBeVisible();
    await secrets.expectNoLeak();
    await tabTo(page, notice.getByRole('button', { name: t('auth.passwordChangedLogin') }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/login');
    await secrets.expectNoLeak();
  });

  test('server switch', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/login`);
    const trigger = page.getByRole('button', { name: new RegExp(`^${texts.boot('server')}`) });
    await tabTo(page, trigger);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: texts.boot('chooseServer') });
    await expect(dialog).toBeVisible();
    await tabTo(page, dialog.getByRole('button', { name: texts.boot('stage') }));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/login');
    await expect(
      page.getByRole('region', { name: t('auth.loginLabel'), exact: true }),
    ).toBeVisible();
  });

  test('Tab past the last control of the server dialog stays inside it', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/login`);
    const trigger = page.getByRole('button', { name: new RegExp(`^${texts.boot('server')}`) });
    await tabTo(page, trigger);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: texts.boot('chooseServer') });
    await tabTo(page, dialog.getByRole('button', { name: texts.boot('cancel') }));
    await page.keyboard.press('Tab');
    await expectFocusSound(page, 'Tab past the last control');
    await expect(dialog.getByRole('button', { name: texts.boot('stage') })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expectFocusSound(page, 'Shift+Tab before the first control');
    await expect(dialog.getByRole('button', { name: texts.boot('cancel') })).toBeFocused();
  });
});

/** The error line under a form: a live alert, and every field it speaks of points at it. */
async function expectSpokenError(page: Page, text: string, fields: string[]) {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  const live = await alert.evaluate(
    (element) => element.getAttribute('role') === 'alert' || element.getAttribute('aria-live'),
  );
  expect(live).toBeTruthy();
  for (const name of fields) {
    const field = page.getByLabel(name, { exact: true });
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field)
      .toHaveAccessibleErrorMessage(text)
      .catch(async () => {
        await expect(field).toHaveAccessibleDescription(
          new RegExp(text.replace(/[.?*+()]/g, '\\$&')),
        );
      });
  }
}

test.describe('screen reader', () => {
  test('the login error line is an alert that both fields name', async ({ page }) => {
    await page.route(`${e2eAddresses.devApi}/v1/auth/login`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Down</h1>' }),
    );
    await page.goto(`${e2eAddresses.app}/login`);
    await page.getByRole('combobox', { name: t('auth.emailOrId') }).fill(unknownIdentifier());
    await page.getByLabel(t('auth.password'), { exact: true }).fill(seedPassword);
    await page.getByRole('button', { name: t('auth.login'), exact: true }).click();
    await expectSpokenError(page, t('auth.loginFailed'), [t('auth.emailOrId'), t('auth.password')]);
  });

  test('the expired-link line is an alert the identifier names', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/reset-password`);
    await expectSpokenError(page, t('auth.recoveryLinkExpired'), [t('auth.recoveryIdentifier')]);
  });

  test('the reset form names its rule error on both fields', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/forgot-password`);
    const field = page.getByRole('combobox', { name: t('auth.recoveryIdentifier') });
    await field.fill(devAccounts.named.id);
    await field.press('Escape');
    await page.getByRole('button', { name: t('auth.sendResetEmail') }).click();
    await page.getByRole('link', { name: t('auth.ok') }).click();
    await page.getByLabel(t('auth.password'), { exact: true }).fill('onlyletters');
    await page.getByLabel(t('auth.confirmPassword'), { exact: true }).fill('onlyletters');
    await page.getByRole('button', { name: t('auth.setNewPassword') }).click();
    await expectSpokenError(page, t('auth.passwordsDoNotMatch'), [
      t('auth.password'),
      t('auth.confirmPassword'),
    ]);
  });

  test('every dialog is named by its title', async ({ page }) => {
    await page.goto(`${e2eAddresses.app}/login`);
    await page.getByRole('combobox', { name: t('auth.emailOrId') }).fill(unknownIdentifier());
    await page.getByLabel(t('auth.password'), { exact: true }).fill(seedPassword);
    await page.getByRole('button', { name: t('auth.login'), exact: true }).click();
    const dialogs = [['incorrect-login', t('auth.incorrectLoginTitle')]] as const;
    for (const [, title] of dialogs) {
      const dialog = page.getByRole('dialog', { name: title, exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
      expect(await dialog.ariaSnapshot()).toContain(`dialog "${title}"`);
    }
  });
});
