import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses, e2eCaptchaScriptUrl } from './e2eAddresses';

const simulator = e2eAddresses.simulator;
const stageApi = e2eAddresses.stageApi;
const captchaScript = `${e2eCaptchaScriptUrl}?render=explicit`;
const seedPassword = process.env.ORVIXA_EMULATOR_SEED_PASSWORD || 'orvixa-local-1';

interface LogEntry {
  kind: string;
  detail: Record<string, unknown>;
}

function hostLog(page: Page): Promise<LogEntry[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __nativeHostSimulator: { log(): LogEntry[] } }
    ).__nativeHostSimulator.log(),
  );
}

async function loggedKinds(page: Page): Promise<string[]> {
  return (await hostLog(page)).map((entry) => entry.kind);
}

test.describe('local platform stand-ins', () => {
  test('the app boots in browser mode on its own address', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByText('The app could not connect. Please try again.')).toHaveCount(0);
    const platform = await page.evaluate(() => {
      const scope = window as unknown as {
        Capacitor?: { getPlatform(): string };
        androidBridge?: unknown;
      };
      return {
        platform: scope.Capacitor?.getPlatform(),
        bridge: scope.androidBridge !== undefined,
      };
    });
    expect(platform).toEqual({ platform: 'web', bridge: false });
  });

  test('the app boots in native mode in the simulator, through the real Capacitor adapter', async ({
    page,
  }) => {
    await page.goto(`${simulator}/login`);
    await expect
      .poll(() => loggedKinds(page))
      .toEqual(expect.arrayContaining(['configure', 'pendingLink']));
    const log = await hostLog(page);
    expect(log.find((entry) => entry.kind === 'configure')?.detail).toEqual({
      environment: 'stage',
    });
    await expect(page.getByText('The app could not connect. Please try again.')).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
      ),
    ).toBe('android');
  });

  test("the app's own session restore travels through the simulated MobileHost.request", async ({
    page,
  }) => {
    await page.goto(`${simulator}/login`);
    await expect
      .poll(async () =>
        (await hostLog(page))
          .filter((entry) => entry.kind === 'request')
          .map((entry) => `${String(entry.detail.method)} ${String(entry.detail.path)}`),
      )
      .toContain('GET /v1/auth/me');
  });

  test('MobileHost.request carries API calls to the emulator and the host keeps the session', async ({
    page,
  }) => {
    await page.goto(`${simulator}/login`);
    await expect.poll(() => loggedKinds(page)).toContain('pendingLink');
    const answers = await page.evaluate(async (password) => {
      type Host = {
        request(options: Record<string, unknown>): Promise<{ status: number; body: string }>;
      };
      const host = (window as unknown as { Capacitor: { Plugins: { MobileHost: Host } } }).Capacitor
        .Plugins.MobileHost;
      const login = await host.request({
        path: '/v1/auth/login',
        method: 'POST',
        body: JSON.stringify({ identifier: 'orvixa_named', password, rememberMe: false }),
        headers: { 'content-type': 'application/json', accept: 'application/json' },
      });
      const me = await host.request({ path: '/v1/auth/me', method: 'GET', headers: {} });
      return { login: login.status, me: me.status, meBody: JSON.parse(me.body) };
    }, seedPassword);
    expect(answers).toMatchObject({
      login: 200,
      me: 200,
      meBody: { data: { email: 'named@orvixa.test', username: 'orvixa_named' } },
    });
    const requests = (await hostLog(page)).filter((entry) => entry.kind === 'request');
    expect(requests.map((entry) => entry.detail.path)).toEqual(
      expect.arrayContaining(['/v1/auth/login', '/v1/auth/me']),
    );

    // Not awaited in the page: the host replaces the page, which may end this evaluation first.
    await page.evaluate(() => {
      void (
        window as unknown as {
          Capacitor: { Plugins: { MobileHost: { openSite(o: object): Promise<unknown> } } };
        }
      ).Capacitor.Plugins.MobileHost.openSite({ path: '/clubs/3?tab=games', language: 'en' });
    });
    await page.waitForURL(`${e2eAddresses.stageWeb}/clubs/3?tab=games`);
    await expect(page.locator('[data-site="environment"]')).toHaveText('Stage');
    await expect(page.locator('[data-site="path"]')).toHaveText('/clubs/3?tab=games');
    await expect(page.locator('[data-site="user"]')).toContainText('Named Player');
  });

  test('the injected theme script starts the page in the host theme and previews it', async ({
    page,
  }) => {
    await page.goto(`${simulator}/__native/panel`);
    await page.getByLabel("Host's saved theme").selectOption('light');
    await page.getByRole('button', { name: 'Save theme' }).click();
    await expect(page.locator('#state-theme')).toHaveText('light');
    await page.goto(`${simulator}/login`);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect
      .poll(async () => (await hostLog(page)).filter((entry) => entry.kind === 'theme.set'))
      .toContainEqual(expect.objectContaining({ detail: { preference: 'light', persist: false } }));
  });

  test('the control panel fits a phone: nothing runs off the side at 390 px', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(
      `${simulator}/__native/link?environment=stage&path=/shared/matches/${'1'.repeat(120)}`,
    );
    await page.goto(`${simulator}/__native/panel`);
    await page.getByLabel("Host's saved theme").selectOption('system');
    await page.getByRole('button', { name: 'Save theme' }).click();
    await expect(page.locator('#state-link')).toContainText('111');
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });

  test('startSocialLogin runs the provider round trip in a window and answers the return address', async ({
    page,
  }) => {
    await page.goto(`${simulator}/login`);
    await expect.poll(() => loggedKinds(page)).toContain('pendingLink');
    const popup = page.waitForEvent('popup');
    const result = page.evaluate(() =>
      (
        window as unknown as {
          Capacitor: {
            Plugins: { MobileHost: { startSocialLogin(o: object): Promise<{ url?: string }> } };
          };
        }
      ).Capacitor.Plugins.MobileHost.startSocialLogin({
        provider: 'google',
        path: '/v1/auth/google/start?returnTo=%2Flobby&rememberMe=true',
      }),
    );
    const consent = await popup;
    await consent.getByRole('button', { name: /Plain Player/ }).click();
    const { url } = await result;
    expect(url).toMatch(/^\/login\/google\?/);
    const query = new URL(url ?? '', simulator).searchParams;
    const completion = await page.evaluate(
      async (body) => {
        type Host = {
          request(options: Record<string, unknown>): Promise<{ status: number; body: string }>;
        };
        const host = (window as unknown as { Capacitor: { Plugins: { MobileHost: Host } } })
          .Capacitor.Plugins.MobileHost;
        const answer = await host.request({
          path: '/v1/auth/google/complete',
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'content-type': 'application/json' },
        });
        return { status: answer.status, body: JSON.parse(answer.body) };
      },
      { state: query.get('state'), code: query.get('code') },
    );
    expect(completion).toMatchObject({
      status: 200,
      body: { data: { user: { email: 'player@orvixa.test' }, returnTo: '/lobby' } },
    });
  });

  test('closing the sign-in window answers cancelled', async ({ page }) => {
    await page.goto(`${simulator}/login`);
    await expect.poll(() => loggedKinds(page)).toContain('pendingLink');
    const popup = page.waitForEvent('popup');
    const result = page.evaluate(() =>
      (
        window as unknown as {
          Capacitor: { Plugins: { MobileHost: { startSocialLogin(o: object): Promise<unknown> } } };
        }
      ).Capacitor.Plugins.MobileHost.startSocialLogin({
        provider: 'facebook',
        path: '/v1/auth/facebook/start?returnTo=%2Flobby&rememberMe=false',
      }),
    );
    await (await popup).close();
    expect(await result).toEqual({ cancelled: true });
  });

  test('a deep link opened at the simulator address is held by the host', async ({ page }) => {
    await page.goto(
      `${simulator}/__native/link?environment=stage&path=/shared/matches/7&id=e2e-link`,
    );
    await page.waitForURL(`${simulator}/`);
    await expect.poll(() => loggedKinds(page)).toContain('pendingLink');
    const answer = (await hostLog(page)).find((entry) => entry.kind === 'pendingLink');
    expect(answer?.detail.link).toMatchObject({
      id: 'e2e-link',
      environment: 'stage',
      path: '/shared/matches/7',
    });
  });

  test('the dev captcha renders explicitly and its token opens a registration', async ({
    page,
  }) => {
    await page.goto(`${simulator}/__native/panel`);
    await page.evaluate(
      (src) =>
        new Promise<void>((resolve, reject) => {
          const script = document.createElement('script');
          script.src = src;
          script.onload = () => resolve();
          script.onerror = () => reject(new Error('captcha script did not load'));
          document.head.append(script);
        }),
      captchaScript,
    );
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'captcha-box';
      document.body.append(box);
      const scope = window as unknown as {
        turnstile: { render(el: Element, o: object): string };
        captchaToken?: string;
      };
      scope.turnstile.render(box, {
        sitekey: 'orvixa-local-captcha-site-key',
        action: 'signup',
        theme: 'auto',
        language: 'en',
        size: 'flexible',
        callback: (token: string) => {
          scope.captchaToken = token;
        },
      });
    });
    await page.getByLabel('I am human').check();
    const token = await page.waitForFunction(
      () => (window as unknown as { captchaToken?: string }).captchaToken,
    );
    const status = await page.evaluate(
      async ({ api, captchaToken }) => {
        const response = await fetch(`${api}/v1/auth/register`, {
          method: 'POST',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            email: `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}@orvixa.test`,
            password: 'e2e-password-1',
            captchaToken,
          }),
        });
        return response.status;
      },
      { api: stageApi, captchaToken: await token.jsonValue() },
    );
    expect(status).toBe(200);
  });
});
