import { expect, test } from '@playwright/test';

const rendererChunk = /\/assets\/renderMobileApp-[^/]*\.js$/;

test.describe('boot failure screen', () => {
  test('shows when the renderer cannot be loaded, and the button reloads', async ({ page }) => {
    await page.route(rendererChunk, (route) => route.abort());
    await page.goto('/login');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('The app could not connect. Please try again.');
    await expect(alert).toHaveClass('mobile-6body2-Reg');
    await expect(
      page.locator('main.mobile-connection-state > p[role="alert"] + button'),
    ).toHaveCount(1);
    const button = page.getByRole('button', { name: 'Try again' });
    await expect(button).toHaveClass('auth-button auth-button--primary');

    await page.unroute(rendererChunk);
    const reload = page.waitForEvent('load');
    await button.click();
    await reload;
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('speaks Persian when the page language is fa', async ({ page }) => {
    await page.route('**/login', async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('lang="en" dir="ltr"', 'lang="fa" dir="rtl"');
      await route.fulfill({ response, body: html });
    });
    await page.route(rendererChunk, (route) => route.abort());
    await page.goto('/login');
    await expect(page.getByRole('alert')).toHaveText('اتصال به اپ انجام نشد. دوباره تلاش کنید.');
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  });

  test('speaks Persian, right to left from the first frame, when Persian is stored', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('stored')) {
        localStorage.setItem('orvixa-language', 'fa');
        sessionStorage.setItem('stored', 'yes');
      }
      // The first animation frame comes before the first paint.
      requestAnimationFrame(() => {
        const root = document.documentElement;
        Object.assign(window, { firstFrame: { lang: root.lang, dir: root.dir } });
      });
    });
    await page.route(rendererChunk, (route) => route.abort());
    await page.goto('/login');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText('اتصال به اپ انجام نشد. دوباره تلاش کنید.');
    await expect(page.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
    expect(await page.evaluate(() => (window as { firstFrame?: unknown }).firstFrame)).toEqual({
      lang: 'fa',
      dir: 'rtl',
    });
    expect(await alert.evaluate((element) => getComputedStyle(element).direction)).toBe('rtl');
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['orvixa-language']);
  });

  test('the screen is styled by the boot style sheet alone', async ({ page }) => {
    await page.route(rendererChunk, (route) => route.abort());
    await page.goto('/login');
    const main = page.locator('main.mobile-connection-state');
    await expect(main).toBeVisible();
    const { display, minHeight, viewport } = await main.evaluate((element) => ({
      display: getComputedStyle(element).display,
      minHeight: element.getBoundingClientRect().height,
      viewport: window.innerHeight,
    }));
    expect(display).toBe('flex');
    expect(minHeight).toBeGreaterThanOrEqual(viewport);
  });
});

test('the app boots in browser mode and mounts the renderer', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test.describe('while the app loads', () => {
  for (const [language, text] of [
    ['en', 'Opening ORVIXA…'],
    ['fa', 'در حال ورود به ORVIXA…'],
  ] as const) {
    test(`the page says it is opening (${language}) until the app shows`, async ({ page }) => {
      await page.addInitScript(
        (stored) => localStorage.setItem('orvixa-language', stored),
        language,
      );
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(rendererChunk, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/login');
      const shown = () =>
        page.evaluate(() => getComputedStyle(document.getElementById('root')!, '::before').content);
      await expect.poll(shown).toBe(`"${text}"`);
      release();
      await expect(page.locator('main.app-stage')).toBeVisible();
      expect(await shown()).toBe('none');
    });
  }
});
