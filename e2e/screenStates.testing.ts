/**
 * Every screen and every dialog or notice state of the account routes, as journeys that reach
 * them against the stand-ins. A journey starts from a fresh page and passes its states in order,
 * so one registration or one recovery serves all the states along it; each state is a stop where
 * a sweep looks (axe, pictures). The sweeps run on the `dev` environment, which no other suite
 * resets while they run (`devStandInsReset.testing.ts` resets it once before the run), and they reach
 * what the stand-ins can only switch for everyone at once (registration closed, the captcha
 * script failing) by answering those few calls inside the one page.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';
import { freshEmail, mailedMatch } from './accountFlows.testing';
import { admin, holdDevSite, seedPassword } from './signInHarness.testing';
import {
  languages,
  textsOf,
  themes,
  type Language,
  type Texts,
  type Theme,
} from './screenTexts.testing';

/** Seed accounts of `dev` as the sweeps use them; recoveries never touch the signing-in ones. */
export const devAccounts = {
  plain: { email: 'player@orvixa.test', id: 'dev-user-1' },
  secure: { email: 'secure@orvixa.test', id: 'dev-user-2' },
  /** Other suites sign in with it on `dev`: its password is never reset here. */
  named: { email: 'named@orvixa.test', id: 'dev-user-3' },
  /** Its password may be reset by a sweep; nothing signs in with it. */
  spare: { email: 'spare@orvixa.test', id: 'dev-user-4' },
} as const;

/** A new password that satisfies the rule, for the reset steps. */
export const resetPassword = 'changed-pass-42';

/**
 * The boot stage's preference store as an ordinary browser keeps it: the stored environment
 * counts only while the server selector is unlocked.
 */
export const storedPreferenceKeys = {
  environment: 'CapacitorStorage.orvixa-mobile-environment',
  selector: 'CapacitorStorage.orvixa-mobile-server-selector',
} as const;

export interface SweepSetting {
  readonly language: Language;
  readonly theme: Theme;
}

export const phoneViewport = { width: 390, height: 844 } as const;

/** Calls the `dev` API's admin interface; fails the test unless it answers 2xx. */
export const devAdmin = (
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> => admin(request, method, path, body, e2eAddresses.devApi);

/** A fresh address no account has, so that no failed-login or recovery limit ever counts it. */
export const unknownIdentifier = () => freshEmail('nobody');

/**
 * Addresses the journeys type, one per language and theme: the same in every run (the pictures
 * stay the same), and each used once per run, which the reset before the run starts counts anew.
 */
export const sweepAddress = (kind: 'nobody' | 'member', { language, theme }: SweepSetting) =>
  `${kind}-${language}-${theme}@orvixa.test`;

/** A fresh address for a registration (five per address are allowed). */
export const newMemberEmail = () => freshEmail('member');

/** The registration code last mailed to `email` on `dev`. */
export const mailedCode = (request: APIRequestContext, email: string): Promise<string> =>
  mailedMatch(request, email, /\b(\d{6})\b/, 0, e2eAddresses.devApi).then((match) => match[1]!);

/**
 * Makes the page run on `dev` with the given language and theme stored, before any of its
 * scripts: the boot stage reads the environment from the preference store, the renderer the
 * display preferences from local storage.
 */
export async function prepareSweepPage(page: Page, setting: SweepSetting): Promise<void> {
  await page.addInitScript(
    ({ keys, appOrigin, language, theme }) => {
      try {
        // The native host simulator keeps its own environment: a link of `dev` is another server's.
        if (location.origin === appOrigin) {
          localStorage.setItem(keys.environment, 'dev');
          localStorage.setItem(keys.selector, 'true');
        }
        localStorage.setItem('orvixa-language', language);
        localStorage.setItem('orvixa-theme', theme);
      } catch {
        // A page whose storage refuses access runs with the defaults.
      }
    },
    { keys: storedPreferenceKeys, appOrigin: e2eAddresses.app, ...setting },
  );
}

export interface JourneyTools {
  readonly page: Page;
  readonly request: APIRequestContext;
  readonly setting: SweepSetting;
  readonly texts: Texts;
  /** Stops here: the sweep looks at the state named `id` of the table. */
  readonly stop: (id: StateId) => Promise<void>;
}

export interface ScreenState {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  /** How the journey gets there, against the stand-ins. */
  readonly reach: string;
}

/** The table of states: every screen, dialog and notice of the account routes. */
export const screenStates = [
  { id: 'login', route: '/login', title: 'Login screen', reach: 'open /login' },
  {
    id: 'incorrect-login',
    route: '/login',
    title: 'Incorrect-login notice',
    reach: 'sign in with an identifier no account has',
  },
  {
    id: 'language-dialog',
    route: '/login',
    title: 'Language dialog',
    reach: 'press the language button of the header',
  },
  {
    id: 'two-factor',
    route: '/login',
    title: 'Two-factor dialog, authenticator code',
    reach: 'sign in as secure@orvixa.test with the seed password',
  },
  {
    id: 'two-factor-recovery',
    route: '/login',
    title: 'Two-factor dialog, recovery code',
    reach: 'in the two-factor dialog, press "Use a recovery code"',
  },
  {
    id: 'two-factor-expired',
    route: '/login',
    title: 'Two-factor dialog, expired',
    reach: 'the page clock runs past the challenge life (300 s) once the dialog is open',
  },
  {
    id: 'signup',
    route: '/signup',
    title: 'Sign-up form',
    reach: 'open /signup and wait for the dev captcha',
  },
  {
    id: 'signup-closed',
    route: '/signup',
    title: 'Registration closed',
    reach:
      'open /signup with the registration access answering enabled: false (PUT /__admin/registration does it for every client; here only this page sees it)',
  },
  {
    id: 'captcha-loading',
    route: '/signup',
    title: 'Captcha loading',
    reach: 'open /signup while the captcha script is held back',
  },
  {
    id: 'captcha-unavailable',
    route: '/signup',
    title: 'Captcha unavailable',
    reach:
      'open /signup with the captcha script answering 503 (PUT captcha /__admin/mode load-failure does it for every client)',
  },
  {
    id: 'signup-verify',
    route: '/signup/verify',
    title: 'Confirmation code with resend countdown',
    reach: 'register a new address with the captcha solved',
  },
  {
    id: 'signup-incorrect-code',
    route: '/signup/verify',
    title: 'Incorrect-code notice',
    reach: 'on /signup/verify, send 000000',
  },
  {
    id: 'signup-complete',
    route: '/signup/complete',
    title: 'Sign-up complete',
    reach: 'on /signup/verify, send the code from GET /__admin/outbox',
  },
  { id: 'terms', route: '/terms', title: 'Terms', reach: 'open /terms' },
  {
    id: 'forgot',
    route: '/forgot-password',
    title: 'Forgot password',
    reach: 'open /forgot-password',
  },
  {
    id: 'forgot-expired',
    route: '/forgot-password',
    title: 'Forgot password with the expired-link notice',
    reach: 'open /reset-password without a recovery link',
  },
  {
    id: 'forgot-not-found',
    route: '/forgot-password',
    title: 'Email-not-found notice',
    reach: 'request a recovery for an identifier no account has',
  },
  {
    id: 'recovery-sent',
    route: '/forgot-password/sent',
    title: 'Recovery sent',
    reach: 'request a recovery for spare@orvixa.test',
  },
  {
    id: 'reset-form',
    route: '/reset-password',
    title: 'New password form',
    reach: 'press "Ok" on the sent screen (the development code opens the recovery)',
  },
  {
    id: 'reset-success',
    route: '/reset-password',
    title: 'Password changed notice',
    reach: 'set a new password that meets the rule',
  },
  {
    id: 'handoff-loading',
    route: '/lobby',
    title: 'Hand-off to the site, loading',
    reach: 'sign in while the site stub holds its answer back',
  },
  {
    id: 'handoff-failed',
    route: '//elsewhere.test/',
    title: 'Hand-off to the site, failed',
    reach: 'signed in, open an address whose path names another host',
  },
  {
    id: 'link-notice',
    route: '/login',
    title: 'Link notice (native host)',
    reach: 'the simulator delivers a link of the other server (/__native/link?environment=dev)',
  },
  {
    id: 'social-notice',
    route: '/login',
    title: 'Social notice',
    reach: 'press a provider link that leads off the API',
  },
  {
    id: 'server-dialog',
    route: '/login',
    title: 'Server dialog',
    reach:
      'with the selector unlocked (ten presses on the login footer, or the stored flag), press the server button',
  },
  {
    id: 'portrait-notice',
    route: '/login',
    title: 'Portrait notice',
    reach: 'a touch phone held in landscape (844×390)',
  },
] as const satisfies readonly ScreenState[];

export type StateId = (typeof screenStates)[number]['id'];

export interface Journey {
  readonly name: string;
  /** The states this journey stops at, in order. */
  readonly states: readonly StateId[];
  /**
   * The journey changes an account that its other runs would change too (a password reset ends
   * the account's other recoveries): its runs go one after another.
   */
  readonly oneAtATime?: boolean;
  /** Context options the journey needs beyond the phone viewport. */
  readonly context?: BrowserContextOptions;
  readonly run: (tools: JourneyTools) => Promise<void>;
}

const loginSubmit = (page: Page) => page.locator('form button[type="submit"]');

async function openApp(
  page: Page,
  path: string,
  waitUntil: 'load' | 'commit' = 'load',
): Promise<void> {
  await page.goto(`${e2eAddresses.app}${path}`, { waitUntil });
}

async function openLoginScreen({ page, texts }: JourneyTools): Promise<void> {
  await openApp(page, '/login');
  await expect(
    page.getByRole('region', { name: texts.t('auth.loginLabel'), exact: true }),
  ).toBeVisible();
}

async function signIn(tools: JourneyTools, identifier: string): Promise<void> {
  const { page, texts } = tools;
  await page.getByRole('combobox', { name: texts.t('auth.emailOrId') }).fill(identifier);
  await page.getByLabel(texts.t('auth.password'), { exact: true }).fill(seedPassword);
  await loginSubmit(page).click();
}

async function signInPlain(tools: JourneyTools): Promise<void> {
  await openLoginScreen(tools);
  await signIn(tools, devAccounts.plain.email);
}

/** Registers a new address through the form, up to the code screen. */
export async function registerUpToCode(
  { page, texts }: Pick<JourneyTools, 'page' | 'texts'>,
  email = newMemberEmail(),
): Promise<string> {
  await page.getByRole('textbox', { name: texts.t('auth.email') }).fill(email);
  await page.getByLabel(texts.t('auth.password'), { exact: true }).fill(seedPassword);
  await solveCaptcha(page);
  await page.getByRole('button', { name: texts.t('auth.continue') }).click();
  await page.waitForURL('**/signup/verify');
  return email;
}

/**
 * A member of its own, registered through the form and signed out again: a test may reset its
 * password without touching an account another suite signs in with.
 */
export async function registerNewMember(
  tools: Pick<JourneyTools, 'page' | 'texts'>,
  request: APIRequestContext,
): Promise<string> {
  const { page, texts } = tools;
  await openSignupWithCaptcha(tools);
  const email = await registerUpToCode(tools);
  await page
    .getByRole('textbox', { name: texts.t('auth.confirmationCode') })
    .fill(await mailedCode(request, email));
  await page.getByRole('button', { name: texts.t('auth.continue') }).click();
  await page.waitForURL('**/signup/complete');
  await page.context().clearCookies();
  return email;
}

export async function solveCaptcha(page: Page): Promise<void> {
  // A rebuilt captcha (after a refused registration) draws a fresh, unchecked box.
  const box = page.locator('[data-dev-captcha] input[type="checkbox"]');
  await expect(box).not.toBeChecked();
  await expect(box).toBeEnabled();
  await box.check();
  await expect(page.locator('form button[type="submit"]')).toBeEnabled();
}

export async function openSignupWithCaptcha({
  page,
  texts,
}: Pick<JourneyTools, 'page' | 'texts'>): Promise<void> {
  await openApp(page, '/signup');
  await expect(page.getByRole('region', { name: texts.t('auth.signupLabel') })).toBeVisible();
  await expect(page.locator('[data-dev-captcha] input[type="checkbox"]')).toBeVisible();
}

export async function requestRecovery(
  { page, texts }: Pick<JourneyTools, 'page' | 'texts'>,
  identifier: string,
): Promise<void> {
  await openApp(page, '/forgot-password');
  const field = page.getByRole('combobox', { name: texts.t('auth.recoveryIdentifier') });
  await field.fill(identifier);
  // Typing opens the saved-account list over the button; Escape closes it.
  await field.press('Escape');
  await page.getByRole('button', { name: texts.t('auth.sendResetEmail') }).click();
}

/** The identifiers of the spare account, taken in turn so that no one meets the request limit. */
const spareIdentifiers = [devAccounts.spare.email, devAccounts.spare.id];
let spareTurn = 0;
const nextSpareIdentifier = () => spareIdentifiers[spareTurn++ % spareIdentifiers.length]!;

export const journeys: readonly Journey[] = [
  {
    name: 'login screen',
    states: ['login', 'incorrect-login'],
    async run(tools) {
      await openLoginScreen(tools);
      await tools.stop('login');
      await signIn(tools, sweepAddress('nobody', tools.setting));
      await expect(
        tools.page.getByRole('dialog', { name: tools.texts.t('auth.incorrectLoginTitle') }),
      ).toBeVisible();
      await tools.stop('incorrect-login');
    },
  },
  {
    name: 'language dialog',
    states: ['language-dialog'],
    async run(tools) {
      await openLoginScreen(tools);
      await tools.page.locator('button[aria-haspopup="dialog"]').first().click();
      await expect(tools.page.getByRole('dialog')).toBeVisible();
      await tools.stop('language-dialog');
    },
  },
  {
    name: 'social notice',
    states: ['social-notice'],
    async run(tools) {
      await openLoginScreen(tools);
      const google = tools.page.locator('a.auth-social__google');
      await google.evaluate((link) => link.setAttribute('href', 'https://elsewhere.test/'));
      await google.click();
      await expect(
        tools.page.getByRole('dialog', { name: tools.texts.boot('socialLoginTitle') }),
      ).toBeVisible();
      await tools.stop('social-notice');
    },
  },
  {
    name: 'two-factor dialog',
    states: ['two-factor', 'two-factor-recovery'],
    async run(tools) {
      const { page, texts } = tools;
      await openLoginScreen(tools);
      await signIn(tools, devAccounts.secure.email);
      const dialog = page.getByRole('dialog', { name: texts.twoFactor('title') });
      await expect(dialog.getByLabel(texts.twoFactor('code'))).toBeFocused();
      await tools.stop('two-factor');
      await dialog.getByRole('button', { name: texts.twoFactor('useRecovery') }).click();
      await expect(dialog.getByLabel(texts.twoFactor('recoveryCode'))).toBeVisible();
      await tools.stop('two-factor-recovery');
    },
  },
  {
    name: 'two-factor dialog, expired',
    states: ['two-factor-expired'],
    async run(tools) {
      const { page, texts } = tools;
      await page.clock.install();
      await openLoginScreen(tools);
      await signIn(tools, devAccounts.secure.email);
      const dialog = page.getByRole('dialog', { name: texts.twoFactor('title') });
      await expect(dialog).toBeVisible();
      await page.clock.fastForward('05:01');
      await expect(dialog.getByRole('alert')).toHaveText(texts.twoFactor('expired'));
      await tools.stop('two-factor-expired');
    },
  },
  {
    name: 'registration',
    states: ['signup', 'signup-verify', 'signup-incorrect-code', 'signup-complete'],
    async run(tools) {
      const { page, texts, request } = tools;
      await openSignupWithCaptcha(tools);
      await tools.stop('signup');
      const email = await registerUpToCode(tools, sweepAddress('member', tools.setting));
      await expect(page.locator('button.auth-resend')).toBeDisabled();
      await tools.stop('signup-verify');
      const code = page.getByRole('textbox', { name: texts.t('auth.confirmationCode') });
      await code.fill('000000');
      await page.getByRole('button', { name: texts.t('auth.continue') }).click();
      const notice = page.getByRole('dialog', { name: texts.t('auth.incorrectVerificationTitle') });
      await expect(notice).toBeVisible();
      await tools.stop('signup-incorrect-code');
      await notice.getByRole('button', { name: texts.t('auth.reenterCode') }).click();
      await code.fill(await mailedCode(request, email));
      await page.getByRole('button', { name: texts.t('auth.continue') }).click();
      await expect(
        page.getByRole('region', { name: texts.t('auth.signupCompleteLabel') }),
      ).toBeVisible();
      await tools.stop('signup-complete');
    },
  },
  {
    name: 'registration closed',
    states: ['signup-closed'],
    async run(tools) {
      const { page, texts } = tools;
      await page.route(`${e2eAddresses.devApi}/v1/features/registration/access`, (route) =>
        route.fulfill({ json: { data: { enabled: false } } }),
      );
      await openApp(page, '/signup');
      await expect(
        page.getByRole('region', { name: texts.t('auth.registrationDisabledTitle') }),
      ).toBeVisible();
      await tools.stop('signup-closed');
    },
  },
  {
    name: 'captcha loading',
    states: ['captcha-loading'],
    async run(tools) {
      const { page, texts } = tools;
      // Never answered while the page lives: the widget keeps its loading line.
      await page.route(`${e2eAddresses.captchaOrigin}/turnstile/**`, () => {});
      // The held script may hold back the page's load event too.
      await openApp(page, '/signup', 'commit');
      await expect(
        page.getByRole('status').filter({ hasText: texts.t('auth.captchaLoading') }),
      ).toBeVisible();
      await tools.stop('captcha-loading');
    },
  },
  {
    name: 'captcha unavailable',
    states: ['captcha-unavailable'],
    async run(tools) {
      const { page, texts } = tools;
      await page.route(`${e2eAddresses.captchaOrigin}/turnstile/**`, (route) =>
        route.fulfill({ status: 503, body: 'unavailable' }),
      );
      await openApp(page, '/signup');
      await expect(page.getByRole('alert')).toContainText(texts.t('auth.captchaUnavailable'));
      await tools.stop('captcha-unavailable');
    },
  },
  {
    name: 'terms',
    states: ['terms'],
    async run(tools) {
      await openApp(tools.page, '/terms');
      await expect(
        tools.page.getByRole('region', { name: tools.texts.t('auth.terms') }),
      ).toBeVisible();
      await tools.stop('terms');
    },
  },
  {
    name: 'forgotten password',
    states: ['forgot', 'forgot-not-found'],
    async run(tools) {
      const { page, texts } = tools;
      await openApp(page, '/forgot-password');
      await expect(page.getByRole('region', { name: texts.t('auth.forgotTitle') })).toBeVisible();
      await tools.stop('forgot');
      await requestRecovery(tools, sweepAddress('nobody', tools.setting));
      await expect(
        page.getByRole('dialog', { name: texts.t('auth.recoveryNotFoundTitle') }),
      ).toBeVisible();
      await tools.stop('forgot-not-found');
    },
  },
  {
    name: 'expired recovery link',
    states: ['forgot-expired'],
    async run(tools) {
      const { page, texts } = tools;
      await openApp(page, '/reset-password');
      await page.waitForURL('**/forgot-password');
      await expect(page.getByRole('alert')).toHaveText(texts.t('auth.recoveryLinkExpired'));
      await tools.stop('forgot-expired');
    },
  },
  {
    name: 'password recovery',
    states: ['recovery-sent', 'reset-form', 'reset-success'],
    oneAtATime: true,
    async run(tools) {
      const { page, texts } = tools;
      await requestRecovery(tools, nextSpareIdentifier());
      await expect(page.getByRole('region', { name: texts.t('auth.restoreTitle') })).toBeVisible();
      await tools.stop('recovery-sent');
      await page.getByRole('link', { name: texts.t('auth.ok') }).click();
      await expect(page.getByRole('region', { name: texts.t('auth.resetTitle') })).toBeVisible();
      await tools.stop('reset-form');
      await page.getByLabel(texts.t('auth.password'), { exact: true }).fill(resetPassword);
      await page.getByLabel(texts.t('auth.confirmPassword'), { exact: true }).fill(resetPassword);
      await page.getByRole('button', { name: texts.t('auth.setNewPassword') }).click();
      await expect(
        page.getByRole('dialog', { name: texts.t('auth.passwordChangedTitle') }),
      ).toBeVisible();
      await tools.stop('reset-success');
    },
  },
  {
    name: 'site hand-off',
    states: ['handoff-loading', 'handoff-failed'],
    async run(tools) {
      const { page, texts } = tools;
      // The site answers "no content", which keeps the page: the hand-off stays on its loading state.
      await holdDevSite(page);
      await signInPlain(tools);
      await page.waitForURL('**/lobby');
      await expect(
        page.getByRole('status').filter({ hasText: texts.boot('starting') }),
      ).toBeVisible();
      await tools.stop('handoff-loading');
      await openApp(page, '//elsewhere.test/');
      await expect(page.getByRole('alert')).toHaveText(texts.boot('openFailed'));
      await tools.stop('handoff-failed');
    },
  },
  {
    name: 'link notice',
    states: ['link-notice'],
    async run(tools) {
      const { page, texts } = tools;
      const query = new URLSearchParams({
        environment: 'dev',
        path: '/clubs/3/games',
        id: `sweep-${Date.now()}`,
      });
      await page.goto(`${e2eAddresses.simulator}/__native/link?${query}`);
      await expect(page.getByRole('dialog', { name: texts.boot('linkServerTitle') })).toBeVisible();
      await tools.stop('link-notice');
    },
  },
  {
    name: 'server selector',
    states: ['server-dialog'],
    async run(tools) {
      const { page, texts } = tools;
      // The sweep's pages have the selector unlocked already (`prepareSweepPage`).
      await openLoginScreen(tools);
      await page.getByRole('button', { name: new RegExp(`^${texts.boot('server')}`) }).click();
      await expect(page.getByRole('dialog', { name: texts.boot('chooseServer') })).toBeVisible();
      await tools.stop('server-dialog');
    },
  },
  {
    name: 'portrait notice',
    states: ['portrait-notice'],
    context: { viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true },
    async run(tools) {
      const { page, texts } = tools;
      await openLoginScreen(tools);
      await expect(page.locator('html')).toHaveAttribute('data-orientation-guard', 'active');
      await expect(
        page.getByRole('status').filter({ hasText: texts.t('common.portraitOnly') }),
      ).toBeVisible();
      await tools.stop('portrait-notice');
    },
  },
];

/** What a sweep does in one run of a journey: look at each stop, then judge what it saw. */
export interface SweepVisit {
  stop(id: StateId): Promise<void>;
  finish?(): void;
}

/**
 * Declares one test for every journey in every language and theme, each on a fresh sweep page
 * at phone size; `visit` says what the run does at the journey's stops.
 */
export function sweepEveryJourney(
  title: (journey: Journey, setting: SweepSetting) => string,
  visit: (journey: Journey, page: Page, setting: SweepSetting) => SweepVisit,
): void {
  for (const journey of journeys) {
    test.describe(journey.name, () => {
      if (journey.oneAtATime) test.describe.configure({ mode: 'default' });
      test.use({ viewport: phoneViewport, ...journey.context });
      for (const language of languages) {
        for (const theme of themes) {
          const setting = { language, theme };
          test(title(journey, setting), async ({ page, request }) => {
            await prepareSweepPage(page, setting);
            const seen = visit(journey, page, setting);
            await journey.run({
              page,
              request,
              setting,
              texts: textsOf(language),
              stop: seen.stop,
            });
            seen.finish?.();
          });
        }
      }
    });
  }
}

export { textsOf };
