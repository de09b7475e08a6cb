import { expect, test, type Page } from '@playwright/test';
import {
  flowRecord,
  freshEmail,
  mailCount,
  registrationCode,
  setCaptchaMode,
  setRegistrationOpen,
  setTimings,
} from './accountFlows.testing';
import { watchSecrets } from './secretWatch.testing';
import { accounts, appModes, expectSite, resetStandIns } from './signInHarness.testing';

// The journeys share the stand-ins' data, timings and captcha mode: one after another.
test.describe.configure({ mode: 'default' });

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
  await setCaptchaMode(request, 'ok');
});

test.afterAll(async ({ request }) => {
  await setCaptchaMode(request, 'ok');
  await resetStandIns(request);
});

const password = 'Journey-pass 42';
const challengeKey = 'orvixa-signup-challenge';

function signupForm(page: Page) {
  return {
    screen: page.getByRole('region', { name: 'Sign up', exact: true }),
    email: page.getByRole('textbox', { name: 'Email address' }),
    password: page.getByLabel('Password', { exact: true }),
    username: page.getByRole('textbox', { name: 'Username (optional)' }),
    captcha: page.getByRole('group', { name: 'Human verification' }),
    human: page.getByRole('checkbox', { name: 'I am human' }),
    submit: page.getByRole('button', { name: 'CONTINUE' }),
    errorLine: page.locator('.auth-error'),
  };
}

async function fillSignup(page: Page, email: string) {
  const form = signupForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.human.check();
  await expect(form.submit).toBeEnabled();
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Confirmation code' });

for (const mode of appModes) {
  test.describe(`${mode.name} mode`, () => {
    test('a full registration signs the new account in and hands it off', async ({
      page,
      request,
    }) => {
      const secrets = watchSecrets(page);
      const email = freshEmail('journey');
      await page.goto(`${mode.origin}/login`);
      await page.getByRole('link', { name: 'Create an account' }).click();
      await expect(signupForm(page).screen).toBeVisible();
      await expect(signupForm(page).submit).toBeDisabled();
      await fillSignup(page, email);
      await signupForm(page).submit.click();

      await expect(page).toHaveURL(/\/signup\/verify$/);
      await expect(page.getByText(email)).toBeVisible();
      const record = await flowRecord(page, challengeKey);
      expect(Object.keys(record ?? {}).sort()).toEqual([
        'challengeId',
        'email',
        'resendAvailableAt',
      ]);
      const code = await registrationCode(request, email);
      await codeField(page).fill(code);
      await page.getByRole('button', { name: 'CONTINUE' }).click();

      await expect(
        page.getByRole('heading', { name: 'DISCOVER ENDLESS OPPORTUNITIES' }),
      ).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/signup/complete');
      expect(await flowRecord(page, challengeKey)).toBeNull();
      secrets.addPasswords(password);
      secrets.add(code);
      await secrets.expectNoLeak();
      await page.getByRole('link', { name: 'CONFIRM' }).click();
      await expectSite(page, '/lobby', email);
    });

    test('the resend countdown survives a reload and enables "resend code" at 0', async ({
      page,
      request,
    }) => {
      await setTimings(request, { signupResendSeconds: 5 });
      const email = freshEmail('resend');
      await page.goto(`${mode.origin}/signup`);
      await fillSignup(page, email);
      await signupForm(page).submit.click();
      const resend = page.getByRole('button', { name: /^resend code/ });
      await expect(resend).toHaveText(/^resend code in [45]s$/);
      await expect(resend).toBeDisabled();
      await page.waitForTimeout(2_000);
      await page.reload();
      await expect(resend).toHaveText(/^resend code in [123]s$/);
      await expect(resend).toHaveText('resend code', { timeout: 6_000 });
      await expect(resend).toBeEnabled();
      const before = await mailCount(request, email);
      await resend.click();
      await expect(resend).toHaveText(/^resend code in [45]s$/);
      const code = await registrationCode(request, email, before);
      await codeField(page).fill(code);
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(
        page.getByRole('heading', { name: 'DISCOVER ENDLESS OPPORTUNITIES' }),
      ).toBeVisible();
    });

    test('a wrong code shows the incorrect-code notice; both buttons bring back an empty field', async ({
      page,
    }) => {
      const secrets = watchSecrets(page);
      await page.goto(`${mode.origin}/signup`);
      await fillSignup(page, freshEmail('wrong'));
      await signupForm(page).submit.click();
      for (const button of ['Re-enter Code', 'Try again']) {
        await codeField(page).fill('000000');
        await page.getByRole('button', { name: 'CONTINUE' }).click();
        const notice = page.getByRole('dialog', { name: 'Incorrect verification code' });
        await expect(notice).toBeVisible();
        await notice.getByRole('button', { name: button }).click();
        await expect(codeField(page)).toHaveValue('');
        await expect(page.locator('.auth-error')).toBeHidden();
      }
      secrets.addPasswords(password);
      await secrets.expectNoLeak();
    });

    test('an address that already exists shows its text and a fresh captcha', async ({ page }) => {
      await page.goto(`${mode.origin}/signup`);
      await fillSignup(page, accounts.plain.email);
      const form = signupForm(page);
      await form.submit.click();
      await expect(form.errorLine).toHaveText('An account already exists with this email address.');
      await expect(form.human).not.toBeChecked();
      await expect(form.submit).toBeDisabled();
      await expect(form.email).toHaveValue(accounts.plain.email);
      await form.human.check();
      await expect(form.submit).toBeEnabled();
    });

    for (const fault of ['load-failure', 'error'] as const) {
      test(`a captcha ${fault} shows the unavailable text until a retry after the fault`, async ({
        page,
        request,
      }) => {
        await setCaptchaMode(request, fault);
        await page.goto(`${mode.origin}/signup`);
        const form = signupForm(page);
        await expect(form.captcha.getByRole('alert')).toHaveText(
          /The security check is temporarily unavailable\. Please try again\./,
        );
        await expect(form.submit).toBeDisabled();
        await setCaptchaMode(request, 'ok');
        // The development captcha keeps the mode it was loaded in; a failed load is loaded again
        // by the retry, a loaded script in error mode only by a new page.
        if (fault === 'error') await page.reload();
        else await form.captcha.getByRole('button', { name: 'Try security check again' }).click();
        await expect(form.human).toBeVisible();
        await expect(form.captcha.getByRole('alert')).toHaveCount(0);
      });
    }

    test('closed registration shows the closed screen and the login screen offers no sign-up', async ({
      page,
      request,
    }) => {
      await setRegistrationOpen(request, false);
      await page.goto(`${mode.origin}/signup`);
      await expect(page.getByRole('heading', { name: 'Registration is closed' })).toBeVisible();
      await page.getByRole('link', { name: 'Go back to login' }).click();
      await expect(page.getByRole('region', { name: 'Log in', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
      await expect(page.getByRole('link', { name: 'Create an account' })).toHaveCount(0);
    });

    test('a registration started from a join link ends on that path', async ({ page, request }) => {
      const email = freshEmail('join');
      // The login screen's history entry carries the return path, as when a screen sent the
      // user there to sign in first.
      await page.goto(`${mode.origin}/login`);
      await page.evaluate(() =>
        window.history.replaceState(
          { usr: { from: '/join/a/b' }, key: 'join', idx: 0 },
          '',
          '/login',
        ),
      );
      await page.reload();
      await page.getByRole('link', { name: 'Create an account' }).click();
      await fillSignup(page, email);
      await signupForm(page).submit.click();
      await expect(page).toHaveURL(/\/signup\/verify$/);
      expect(await flowRecord(page, challengeKey)).toMatchObject({ from: '/join/a/b' });
      await codeField(page).fill(await registrationCode(request, email));
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      await expectSite(page, '/join/a/b', email);
    });
  });
}
