import { expect, test, type Page } from '@playwright/test';
import {
  accounts,
  admin,
  appModes,
  currentTotp,
  deliverLink,
  expectSite,
  hostLog,
  loginForm,
  openLogin,
  recoveryCode,
  resetStandIns,
  submitLogin,
  type AppMode,
} from './signInHarness.testing';

// These journeys share the stand-ins' data (sessions, two-factor codes, failure rules): one
// after another, each starting from the seed data.
test.describe.configure({ mode: 'default' });

test.beforeEach(async ({ request }) => {
  await resetStandIns(request);
});

/** Presses a provider link and answers its consent page; the page the consent showed in. */
async function consentWith(page: Page, mode: AppMode, link: 'google' | 'facebook') {
  const form = loginForm(page);
  const popup = mode.name === 'native' ? page.waitForEvent('popup') : undefined;
  await form[link].click();
  const consent = popup ? await popup : page;
  await expect(consent.getByRole('button', { name: 'Cancel' })).toBeVisible();
  return consent;
}

for (const mode of appModes) {
  test.describe(`${mode.name} mode`, () => {
    test('a cold start on / lands on the login screen', async ({ page }) => {
      await page.goto(`${mode.origin}/`);
      await expect(loginForm(page).screen).toBeVisible();
      await expect(page).toHaveURL(`${mode.origin}/login`);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });

    test('a wrong password shows the incorrect-login notice; "Try again" keeps the fields', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.plain.email, 'not-the-password-1');
      const notice = page.getByRole('dialog', { name: 'Incorrect username or password' });
      await expect(notice).toBeVisible();
      await notice.getByRole('button', { name: 'Try again' }).click();
      await expect(notice).toBeHidden();
      const form = loginForm(page);
      await expect(form.identifier).toHaveValue(accounts.plain.email);
      await expect(form.password).toHaveValue('not-the-password-1');
      await expect(form.password).toBeFocused();
    });

    test('a password sign-in hands off to the site at /lobby, and so does the next start', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.named.username);
      await expectSite(page, '/lobby', accounts.named.name);
      // The next start finds the session and goes straight on to the site.
      await page.goto(`${mode.origin}/`);
      await expectSite(page, '/lobby', accounts.named.name);
    });

    test('two-factor sign-in with the current authenticator code', async ({ page, request }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.secure.email);
      const dialog = page.getByRole('dialog', { name: 'Two-factor authentication' });
      await expect(dialog).toBeVisible();
      await dialog.getByLabel('Authenticator code').fill(await currentTotp(request));
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expectSite(page, '/lobby', accounts.secure.name);
    });

    test('two-factor sign-in with a recovery code', async ({ page }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.secure.email);
      const dialog = page.getByRole('dialog', { name: 'Two-factor authentication' });
      await dialog.getByRole('button', { name: 'Use a recovery code' }).click();
      await dialog.getByLabel('Recovery code').fill(recoveryCode(mode.name === 'browser' ? 0 : 1));
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expectSite(page, '/lobby', accounts.secure.name);
    });

    test('a cancelled challenge leaves the form with no message and the focus on a control', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.secure.email);
      const dialog = page.getByRole('dialog', { name: 'Two-factor authentication' });
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
      const form = loginForm(page);
      await expect(form.submit).toBeEnabled();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const focused = await page.evaluate(() => {
        const active = document.activeElement;
        return active && active !== document.body ? active.tagName : null;
      });
      expect(focused).not.toBeNull();
      await expect(form.identifier).toHaveValue(accounts.secure.email);
    });

    for (const provider of ['google', 'facebook'] as const) {
      const title = provider === 'google' ? 'Google' : 'Facebook';

      test(`${title} sign-in round trip hands off signed in`, async ({ page }) => {
        await openLogin(page, mode);
        const consent = await consentWith(page, mode, provider);
        await consent.getByRole('button', { name: new RegExp(accounts.plain.name) }).click();
        await expectSite(page, '/lobby', accounts.plain.name);
      });

      test(`${title} sign-in cancelled at the provider shows the provider's text`, async ({
        page,
      }) => {
        await openLogin(page, mode);
        const consent = await consentWith(page, mode, provider);
        await consent.getByRole('button', { name: 'Cancel' }).click();
        await expect(loginForm(page).errorLine).toHaveText(`${title} sign-in was cancelled.`);
        await expect(page).toHaveURL(`${mode.origin}/login`);
      });
    }

    test('a provider link that leads elsewhere is refused with the social notice', async ({
      page,
    }) => {
      await openLogin(page, mode);
      const google = loginForm(page).google;
      await google.evaluate((link) =>
        link.setAttribute('href', 'https://elsewhere.test/v1/auth/google/start'),
      );
      await google.click();
      const notice = page.getByRole('dialog', { name: 'Sign-in could not open' });
      await expect(notice).toContainText(
        'Please try again, or sign in with your email and password.',
      );
      await notice.getByRole('button', { name: 'Continue with email' }).click();
      await expect(notice).toBeHidden();
      await expect(page).toHaveURL(`${mode.origin}/login`);
      await expect(loginForm(page).screen).toBeVisible();
    });

    test('a signed-out user on a platform address signs in and returns there', async ({ page }) => {
      await page.goto(`${mode.origin}/join/club-7/invite-3`);
      await expect(loginForm(page).screen).toBeVisible();
      await expect(page).toHaveURL(`${mode.origin}/login`);
      await submitLogin(page, accounts.plain.email);
      await expectSite(page, '/join/club-7/invite-3', accounts.plain.name);
    });

    test('adding accounts with mobileAddAccount=1, up to the three-account limit', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.plain.email);
      await expectSite(page, '/lobby', accounts.plain.name);
      for (const account of [accounts.named, accounts.spare]) {
        await openLogin(page, mode, '/login?mobileAddAccount=1');
        await expect(page).toHaveURL(`${mode.origin}/login`);
        await expect(page.getByRole('link', { name: 'Back' })).toBeVisible();
        await submitLogin(page, account.email);
        await expectSite(page, '/lobby', account.name);
      }
      await openLogin(page, mode, '/login?mobileAddAccount=1');
      await submitLogin(page, accounts.secure.email);
      await expect(loginForm(page).errorLine).toHaveText(
        'You can keep up to three accounts signed in on this device. Log out one account before adding another.',
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('a saved account is offered after sign-in and can be removed', async ({ page }) => {
      await openLogin(page, mode);
      await submitLogin(page, accounts.named.email);
      await expectSite(page, '/lobby', accounts.named.name);
      await openLogin(page, mode, '/login?mobileAddAccount=1');
      const form = loginForm(page);
      await page.getByRole('button', { name: 'Previously used accounts' }).click();
      const list = page.getByRole('grid', { name: 'Previously used accounts' });
      await list
        .getByRole('row', { name: new RegExp(accounts.named.username) })
        .first()
        .click();
      await expect(form.identifier).toHaveValue(accounts.named.username);
      await page.getByRole('button', { name: 'Previously used accounts' }).click();
      await list
        .getByRole('button', { name: `Remove saved account ${accounts.named.username}` })
        .click();
      await expect(list.getByText('No saved accounts yet')).toBeVisible();
      await page.reload();
      await page.getByRole('button', { name: 'Previously used accounts' }).click();
      await expect(list.getByText('No saved accounts yet')).toBeVisible();
    });

    test('?theme=light shows the account routes light without storing it', async ({ page }) => {
      await openLogin(page, mode, '/login?theme=light');
      const root = page.locator('html');
      await expect(root).toHaveAttribute('data-theme', 'light');
      await expect(root).toHaveAttribute('data-theme-preference', 'light');
      expect(await page.evaluate(() => localStorage.getItem('orvixa-theme'))).not.toBe('light');
      await openLogin(page, mode, '/login');
      await expect(root).toHaveAttribute('data-theme', 'dark');
    });

    test('Persian chosen in the language dialog turns the app right-to-left and stays', async ({
      page,
    }) => {
      await openLogin(page, mode);
      await page.getByRole('button', { name: /^Choose language/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Language settings' });
      await dialog.getByRole('radio', { name: 'فارسی' }).check();
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog).toBeHidden();
      const root = page.locator('html');
      await expect(root).toHaveAttribute('dir', 'rtl');
      await expect(root).toHaveAttribute('lang', 'fa');
      await expect(page.getByRole('region', { name: 'ورود', exact: true })).toBeVisible();
      await page.reload();
      await expect(root).toHaveAttribute('dir', 'rtl');
      await expect(page.getByRole('region', { name: 'ورود', exact: true })).toBeVisible();
    });

    test('a screen whose code cannot load shows the retry screen, not an error page', async ({
      page,
    }) => {
      await openLogin(page, mode);
      // Every script not loaded yet fails from here on, the registration screen's among them.
      await page.route('**/assets/*.js', (route) => route.abort());
      await page.getByRole('link', { name: 'Create an account' }).click();
      await expect(page.getByRole('alert')).toHaveText(
        'The app could not connect. Please try again.',
      );
      await expect(page.getByText('Unexpected Application Error')).toHaveCount(0);
      await page.unroute('**/assets/*.js');
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('region', { name: 'Sign up' })).toBeVisible();
    });
  });
}

test.describe('deep links held by the native host', () => {
  test('a public link opens without sign-in, with its link id', async ({ page, context }) => {
    await deliverLink(page, { environment: 'stage', path: '/shared/matches/7', id: 'e2e-public' });
    await expectSite(page, '/shared/matches/7', null);
    const opened = (await hostLog(context)).filter((entry) => entry.kind === 'openSite');
    expect(opened.map((entry) => entry.detail)).toEqual([
      expect.objectContaining({ path: '/shared/matches/7', linkId: 'e2e-public' }),
    ]);
  });

  test('a private link is the return path of the sign-in and opens after it', async ({
    page,
    context,
  }) => {
    await deliverLink(page, { environment: 'stage', path: '/clubs/3/games', id: 'e2e-private' });
    await expect(loginForm(page).screen).toBeVisible();
    await submitLogin(page, accounts.plain.email);
    await expectSite(page, '/clubs/3/games', accounts.plain.name);
    const opened = (await hostLog(context)).filter((entry) => entry.kind === 'openSite');
    expect(opened.map((entry) => entry.detail)).toEqual([
      expect.objectContaining({ path: '/clubs/3/games', linkId: 'e2e-private' }),
    ]);
  });

  test('with a link held, a social sign-in cancelled at the provider keeps its text', async ({
    page,
  }) => {
    const native = appModes.find((mode) => mode.name === 'native')!;
    await deliverLink(page, { environment: 'stage', path: '/clubs/3/games', id: 'e2e-cancel' });
    await expect(loginForm(page).screen).toBeVisible();
    const consent = await consentWith(page, native, 'google');
    await consent.getByRole('button', { name: 'Cancel' }).click();
    await expect(loginForm(page).errorLine).toHaveText('Google sign-in was cancelled.');
    await expect(page).toHaveURL(`${native.origin}/login`);
  });

  test("another server's link shows the link notice once and keeps the form up", async ({
    page,
  }) => {
    await deliverLink(page, { environment: 'dev', path: '/clubs/3/games', id: 'e2e-dev' });
    const notice = page.getByRole('dialog', { name: 'Link belongs to another server' });
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: 'Back to login' }).click();
    await expect(notice).toBeHidden();
    await expect(loginForm(page).screen).toBeVisible();
    await page.getByRole('link', { name: 'Forget password?' }).click();
    await page.waitForURL(/\/forgot-password$/);
    await page.goBack();
    await expect(loginForm(page).screen).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('faults of the API', () => {
  const faults = [
    ['a 500 answer with an HTML body', { mode: 'http500' }],
    ['a dropped connection', { mode: 'drop' }],
    ['a malformed JSON answer', { mode: 'malformed' }],
  ] as const;

  for (const mode of appModes) {
    for (const [name, rule] of faults) {
      test(`${mode.name} mode: ${name} shows the sign-in failure, keeps the fields, and passes`, async ({
        page,
        request,
      }) => {
        await openLogin(page, mode);
        await admin(request, 'POST', '/failures', { ...rule, pathPrefix: '/v1/auth/login' });
        await submitLogin(page, accounts.plain.email);
        const form = loginForm(page);
        await expect(form.errorLine).toHaveText(
          'We could not sign you in. Check your details and try again.',
        );
        await expect(form.identifier).toHaveValue(accounts.plain.email);
        await expect(form.password).toHaveValue(/.+/);
        await expect(form.identifier).toHaveAttribute('aria-invalid', 'true');
        await admin(request, 'DELETE', '/failures');
        await form.submit.click();
        await expectSite(page, '/lobby', accounts.plain.name);
      });
    }

    test(`${mode.name} mode: a 429 with Retry-After counts down and holds the button`, async ({
      page,
      request,
    }) => {
      await openLogin(page, mode);
      await admin(request, 'POST', '/failures', {
        mode: 'refusal',
        code: 'RATE_LIMITED',
        status: 429,
        retryAfterSeconds: 3,
        pathPrefix: '/v1/auth/login',
      });
      await submitLogin(page, accounts.plain.email);
      const form = loginForm(page);
      await expect(form.errorLine).toContainText('Too many requests. Please wait and try again.');
      await expect(form.errorLine).toContainText(/\d/);
      await expect(form.submit).toBeDisabled();
      await expect(form.identifier).toHaveValue(accounts.plain.email);
      await admin(request, 'DELETE', '/failures');
      await expect(form.submit).toBeEnabled({ timeout: 6000 });
      await form.submit.click();
      await expectSite(page, '/lobby', accounts.plain.name);
    });
  }
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on the language dialog backdrop closes it and sets off nothing beneath', async ({
    page,
  }) => {
    const browser = appModes.find((mode) => mode.name === 'browser')!;
    await openLogin(page, browser);
    const google = (await loginForm(page).google.boundingBox())!;
    await page.getByRole('button', { name: 'Choose language: English' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Language settings' });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(google.x + google.width / 2, google.y + google.height / 2);
    await expect(dialog).toBeHidden();
    // Long enough for a navigation the tap might have started to show in the address.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/login');
    await expect(loginForm(page).screen).toBeVisible();
  });
});
