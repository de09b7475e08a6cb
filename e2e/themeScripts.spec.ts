import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';

/**
 * The two theme scripts of the built page, with the app's own code kept from loading: both must
 * work before, and without, the boot stage. A fake `OrvixaNative` records every `theme.set`.
 */

const pageOrigin = e2eAddresses.app;

interface ThemeCall {
  preference: string;
  persist: boolean;
}

interface PageSetup {
  /** The bootstrap object the host writes into the injected script; none: no injected script. */
  bootstrap?: { localOrigin?: string; webOrigin?: string; preference?: unknown };
  /** Whether the window holds the bridge object. */
  bridge?: boolean;
  /** Only in sub-frames: the top page gets neither the bridge nor the injected script. */
  framesOnly?: boolean;
  /** Local storage before the page runs. */
  stored?: Record<string, string>;
  /** Local storage refuses every read and write. */
  storageBroken?: boolean;
  /** `answer`: every request succeeds; `fail-commits`: saving fails; `hold`: the test answers. */
  bridgeMode?: 'answer' | 'fail-commits' | 'hold';
}

let nativeThemeScript = '';

test.beforeAll(async ({ request }) => {
  const response = await request.get('/native-theme.js');
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toContain('javascript');
  nativeThemeScript = await response.text();
});

test.beforeEach(async ({ page }) => {
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
});

async function preparePage(page: Page, setup: PageSetup): Promise<void> {
  await page.addInitScript((options: PageSetup) => {
    const inFrame = window.top !== window;
    const calls: ThemeCall[] = [];
    const held: { resolve: () => void; reject: () => void; call: ThemeCall }[] = [];
    const fake = { calls, held, mode: options.bridgeMode ?? 'answer', injected: false };
    Object.assign(window, { __themeHost: fake });
    if (options.storageBroken) {
      const refuse = () => {
        throw new DOMException('The storage is not available', 'SecurityError');
      };
      Storage.prototype.getItem = refuse;
      Storage.prototype.setItem = refuse;
    } else if (!inFrame) {
      for (const [key, value] of Object.entries(options.stored ?? {})) {
        localStorage.setItem(key, value);
      }
    }
    if (options.framesOnly && !inFrame) return;
    if (options.bridge !== false) {
      Object.assign(window, {
        OrvixaNative: {
          platform: 'android',
          request(name: string, parameters: ThemeCall) {
            if (name !== 'theme.set') return Promise.reject(new Error(`unexpected ${name}`));
            const call = { preference: parameters.preference, persist: parameters.persist };
            calls.push(call);
            if (fake.mode === 'hold') {
              return new Promise<void>((resolve, reject) =>
                held.push({ resolve, reject: () => reject(new Error('not saved')), call }),
              );
            }
            if (fake.mode === 'fail-commits' && call.persist) {
              return Promise.reject(new Error('not saved'));
            }
            return Promise.resolve({});
          },
        },
      });
    }
    if (options.bootstrap) {
      Object.assign(window, { __ORVIXA_THEME_BOOTSTRAP__: options.bootstrap });
      fake.injected = true;
    }
  }, setup);
  if (setup.bootstrap) {
    await page.addInitScript({
      content: `if (window.__themeHost.injected) {\n${nativeThemeScript}\n}`,
    });
  }
}

async function openPage(page: Page, setup: PageSetup = {}, address = '/'): Promise<void> {
  await preparePage(page, setup);
  await page.goto(address);
  await settle(page);
}

/** Lets pending bridge answers and their handlers run. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function shownTheme(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    const stored: Record<string, string> = {};
    try {
      for (const key of Object.keys(localStorage)) stored[key] = localStorage.getItem(key) ?? '';
    } catch {
      // unreadable storage shows as empty
    }
    return {
      preference: root.getAttribute('data-theme-preference'),
      theme: root.getAttribute('data-theme'),
      colorScheme: root.style.colorScheme,
      background: root.style.backgroundColor,
      painted: getComputedStyle(root).backgroundColor,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      stored,
    };
  });
}

function shownLanguage(page: Page) {
  return page.evaluate(() => ({
    lang: document.documentElement.getAttribute('lang'),
    dir: document.documentElement.getAttribute('dir'),
  }));
}

function hostCalls(page: Page): Promise<ThemeCall[]> {
  return page.evaluate(
    () => (window as unknown as { __themeHost: { calls: ThemeCall[] } }).__themeHost.calls,
  );
}

/** What the app does when it shows a theme: the root attributes, then the announcement. */
async function appShows(page: Page, preference: string, theme: string, stored: boolean) {
  await page.evaluate(
    ({ preference, theme, stored }) => {
      if (stored) {
        localStorage.setItem('orvixa-theme', preference);
        localStorage.setItem('orvixa-theme-preference-version', '2');
      }
      document.documentElement.setAttribute('data-theme-preference', preference);
      document.documentElement.setAttribute('data-theme', theme);
      if (stored) {
        window.dispatchEvent(new CustomEvent('orvixa:display-preferences-changed'));
      }
    },
    { preference, theme, stored },
  );
  await settle(page);
}

/** Every trigger of a sync that the page offers, without changing anything. */
async function syncAgain(page: Page) {
  await page.evaluate(() => {
    window.dispatchEvent(new CustomEvent('orvixa:display-preferences-changed'));
    const root = document.documentElement;
    root.setAttribute('data-theme', root.getAttribute('data-theme') ?? '');
  });
  await settle(page);
}

const host = (preference?: unknown) => ({ localOrigin: pageOrigin, preference });
const dark = { painted: 'rgb(13, 13, 13)', themeColor: '#0d0d0d' };
const light = { painted: 'rgb(245, 245, 245)', themeColor: '#f5f5f5' };

test.describe('first-paint script without the host', () => {
  test.use({ colorScheme: 'dark' });

  test('sits right after the first style and ahead of the boot module', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const inline = html.indexOf('<script>');
    expect(inline).toBeGreaterThan(html.indexOf('</style>'));
    expect(html.slice(html.indexOf('</style>'), inline).trim()).toBe('</style>');
    expect(inline).toBeLessThan(html.search(/<script type="module"/));
  });

  const cases: [string, Record<string, string>, Record<string, unknown>][] = [
    ['nothing stored', {}, { preference: 'dark', theme: 'dark', colorScheme: 'dark', ...dark }],
    [
      'a stored light theme',
      { 'orvixa-theme': 'light', 'orvixa-display-preferences': '{"theme":"dark"}' },
      { preference: 'light', theme: 'light', colorScheme: 'light', ...light },
    ],
    [
      'only a record with system, on a dark platform',
      { 'orvixa-theme': 'sepia', 'orvixa-display-preferences': '{"theme":"system"}' },
      { preference: 'system', theme: 'dark', ...dark },
    ],
    [
      'a broken record',
      { 'orvixa-display-preferences': '{"theme":' },
      { preference: 'dark', theme: 'dark', ...dark },
    ],
  ];
  for (const [name, stored, expected] of cases) {
    test(`shows ${name}`, async ({ page }) => {
      await openPage(page, { stored, bridge: false });
      const shown = await shownTheme(page);
      expect(shown).toMatchObject(expected);
      expect(shown.background).toBe('');
      expect(shown.stored).toEqual(stored);
    });
  }

  test('shows dark when local storage cannot be read', async ({ page }) => {
    await openPage(page, { storageBroken: true, bridge: false });
    expect(await shownTheme(page)).toMatchObject({ preference: 'dark', theme: 'dark', ...dark });
    expect(await shownLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });
  });

  const languages: [string, Record<string, string>, { lang: string; dir: string }][] = [
    ['nothing stored', {}, { lang: 'en', dir: 'ltr' }],
    ['a stored Persian', { 'orvixa-language': 'fa' }, { lang: 'fa', dir: 'rtl' }],
    [
      'a record with Persian and no language key',
      { 'orvixa-display-preferences': '{"theme":"light","language":"fa"}' },
      { lang: 'fa', dir: 'rtl' },
    ],
    [
      'a stored English over a Persian record',
      { 'orvixa-language': 'en', 'orvixa-display-preferences': '{"language":"fa"}' },
      { lang: 'en', dir: 'ltr' },
    ],
    [
      'an unknown language key over a Persian record',
      { 'orvixa-language': 'de', 'orvixa-display-preferences': '{"language":"fa"}' },
      { lang: 'fa', dir: 'rtl' },
    ],
    [
      'a broken record',
      { 'orvixa-display-preferences': '{"language":"fa"' },
      { lang: 'en', dir: 'ltr' },
    ],
  ];
  for (const [name, stored, expected] of languages) {
    test(`sets the language and direction for ${name}, storing nothing`, async ({ page }) => {
      await openPage(page, { stored, bridge: false });
      expect(await shownLanguage(page)).toEqual(expected);
      expect((await shownTheme(page)).stored).toEqual(stored);
    });
  }
});

test.describe('injected theme script', () => {
  test('host light with nothing stored: stores it, starts light, previews once', async ({
    page,
  }) => {
    await openPage(page, { bootstrap: host('light') });
    const shown = await shownTheme(page);
    expect(shown).toMatchObject({ preference: 'light', theme: 'light', colorScheme: 'light' });
    expect(shown).toMatchObject({ background: 'rgb(245, 245, 245)', ...light });
    expect(shown.stored).toEqual({
      'orvixa-theme': 'light',
      'orvixa-theme-preference-version': '2',
      'orvixa-display-preferences': '{"theme":"light"}',
    });
    expect(await hostCalls(page)).toEqual([{ preference: 'light', persist: false }]);
  });

  test.describe('on a light platform', () => {
    test.use({ colorScheme: 'light' });

    test('stored system without a host preference: one commit and one preview', async ({
      page,
    }) => {
      await openPage(page, { bootstrap: host(), stored: { 'orvixa-theme': 'system' } });
      expect(await shownTheme(page)).toMatchObject({
        preference: 'system',
        theme: 'light',
        colorScheme: 'light',
        ...light,
      });
      expect(await hostCalls(page)).toEqual([
        { preference: 'system', persist: true },
        { preference: 'system', persist: false },
      ]);
      await syncAgain(page);
      expect(await hostCalls(page)).toHaveLength(2);
    });
  });

  test('nothing at all: starts dark, writes nothing, previews dark only', async ({ page }) => {
    await openPage(page, { bootstrap: host('auto') });
    const shown = await shownTheme(page);
    expect(shown).toMatchObject({ preference: 'dark', theme: 'dark', ...dark });
    expect(shown.background).toBe('rgb(13, 13, 13)');
    expect(shown.stored).toEqual({});
    expect(await hostCalls(page)).toEqual([{ preference: 'dark', persist: false }]);
  });

  test('a theme the app stores later is committed and previewed once', async ({ page }) => {
    await openPage(page, { bootstrap: host() });
    await appShows(page, 'light', 'light', true);
    const expected = [
      { preference: 'dark', persist: false },
      { preference: 'light', persist: true },
      { preference: 'light', persist: false },
    ];
    expect(await hostCalls(page)).toEqual(expected);
    expect(await shownTheme(page)).toMatchObject({ background: 'rgb(245, 245, 245)' });
    await syncAgain(page);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await settle(page);
    expect(await hostCalls(page)).toEqual(expected);
  });

  test('a temporary theme is only previewed, and so is the stored one it gives way to', async ({
    page,
  }) => {
    await openPage(page, { bootstrap: host('dark') });
    await appShows(page, 'light', 'light', false);
    await appShows(page, 'dark', 'dark', false);
    expect(await hostCalls(page)).toEqual([
      { preference: 'dark', persist: false },
      { preference: 'light', persist: false },
      { preference: 'dark', persist: false },
    ]);
    expect((await shownTheme(page)).stored['orvixa-theme']).toBe('dark');
  });

  test('a failed commit is sent again at the next sync, and only once', async ({ page }) => {
    await openPage(page, {
      bootstrap: host(),
      stored: { 'orvixa-theme': 'light' },
      bridgeMode: 'hold',
    });
    const commit = { preference: 'light', persist: true };
    const preview = { preference: 'light', persist: false };
    expect(await hostCalls(page)).toEqual([commit, preview]);

    await syncAgain(page);
    expect(await hostCalls(page)).toEqual([commit, preview]);

    await page.evaluate(() => {
      const held = (window as unknown as { __themeHost: { held: { reject(): void }[] } })
        .__themeHost.held;
      held[0]?.reject();
    });
    await settle(page);
    expect(await hostCalls(page)).toEqual([commit, preview]);
    await syncAgain(page);
    expect(await hostCalls(page)).toEqual([commit, preview, commit]);

    await page.evaluate(() => {
      const fake = (
        window as unknown as {
          __themeHost: { held: { resolve(): void }[]; mode: string };
        }
      ).__themeHost;
      fake.mode = 'answer';
      for (const request of fake.held) request.resolve();
    });
    await settle(page);
    await syncAgain(page);
    expect(await hostCalls(page)).toEqual([commit, preview, commit]);
  });

  test('a failed preview is sent again at the next sync', async ({ page }) => {
    await openPage(page, { bootstrap: host(), bridgeMode: 'hold' });
    await page.evaluate(() => {
      const fake = (window as unknown as { __themeHost: { held: { reject(): void }[] } })
        .__themeHost;
      fake.held[0]?.reject();
    });
    await settle(page);
    await syncAgain(page);
    expect(await hostCalls(page)).toEqual([
      { preference: 'dark', persist: false },
      { preference: 'dark', persist: false },
    ]);
  });

  test('commits keep failing without a timer: one attempt per sync', async ({ page }) => {
    await openPage(page, {
      bootstrap: host(),
      stored: { 'orvixa-display-preferences': '{"theme":"light"}' },
      bridgeMode: 'fail-commits',
    });
    const commits = async () => (await hostCalls(page)).filter((call) => call.persist);
    const attempts = (await commits()).length;
    expect(attempts).toBeGreaterThan(0);
    await settle(page);
    expect(await commits()).toHaveLength(attempts);
    await syncAgain(page);
    expect(await commits()).toEqual(
      Array.from({ length: attempts + 1 }, () => ({ preference: 'light', persist: true })),
    );
    expect((await hostCalls(page)).filter((call) => !call.persist)).toEqual([
      { preference: 'light', persist: false },
    ]);
  });

  test('runs for the platform site origin too', async ({ page }) => {
    await openPage(page, {
      bootstrap: {
        localOrigin: 'capacitor://localhost',
        webOrigin: pageOrigin,
        preference: 'light',
      },
    });
    expect(await hostCalls(page)).toEqual([{ preference: 'light', persist: false }]);
  });

  test('replaces a stored array record by one holding only the theme', async ({ page }) => {
    await openPage(page, {
      bootstrap: host('system'),
      stored: { 'orvixa-display-preferences': '["dark"]' },
    });
    expect((await shownTheme(page)).stored['orvixa-display-preferences']).toBe(
      '{"theme":"system"}',
    );
  });

  test('keeps the other members of a stored record when writing the host theme', async ({
    page,
  }) => {
    await openPage(page, {
      bootstrap: host('light'),
      stored: { 'orvixa-display-preferences': '{"language":"fa","theme":"dark","boardTheme":2}' },
    });
    expect((await shownTheme(page)).stored['orvixa-display-preferences']).toBe(
      '{"language":"fa","theme":"light","boardTheme":2}',
    );
  });

  test('with unreadable storage, the host preference still shows and first paint keeps it', async ({
    page,
  }) => {
    await openPage(page, { bootstrap: host('light'), storageBroken: true });
    expect(await shownTheme(page)).toMatchObject({ preference: 'light', theme: 'light', ...light });
    expect(await hostCalls(page)).toEqual([{ preference: 'light', persist: false }]);
  });

  const ignored: [string, PageSetup][] = [
    [
      'on a third origin',
      {
        bootstrap: {
          localOrigin: `http://localhost:${new URL(pageOrigin).port}`,
          preference: 'light',
        },
      },
    ],
    ['without OrvixaNative', { bootstrap: host('light'), bridge: false }],
    ['without a bootstrap object', { bootstrap: undefined }],
  ];
  for (const [name, setup] of ignored) {
    test(`changes nothing ${name}`, async ({ page }) => {
      await preparePage(page, setup);
      if (!setup.bootstrap) {
        await page.addInitScript({ content: nativeThemeScript });
      }
      await page.goto('/');
      await settle(page);
      const shown = await shownTheme(page);
      expect(shown).toMatchObject({ preference: 'dark', theme: 'dark', background: '' });
      expect(shown.stored).toEqual({});
      if (setup.bridge !== false) expect(await hostCalls(page)).toEqual([]);
    });
  }

  test('changes nothing in a sub-frame', async ({ page }) => {
    await page.route('**/theme-frame-host', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>frame host</title><iframe src="/"></iframe>',
      }),
    );
    await preparePage(page, { bootstrap: host('light'), framesOnly: true });
    await page.goto('/theme-frame-host');
    const frame = page.frameLocator('iframe');
    await expect(frame.locator('#root')).toBeAttached();
    await settle(page);
    const child = page.frames().find((candidate) => candidate !== page.mainFrame());
    if (!child) throw new Error('the sub-frame did not load');
    const state = await child.evaluate(() => ({
      calls: (window as unknown as { __themeHost: { calls: unknown[] } }).__themeHost.calls,
      injected: (window as unknown as { __themeHost: { injected: boolean } }).__themeHost.injected,
      preference: document.documentElement.getAttribute('data-theme-preference'),
      background: document.documentElement.style.backgroundColor,
      stored: Object.keys(localStorage),
    }));
    expect(state).toEqual({
      calls: [],
      injected: true,
      preference: 'dark',
      background: '',
      stored: [],
    });
  });
});
