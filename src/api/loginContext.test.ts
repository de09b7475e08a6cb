import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asciiJson,
  buildLoginContext,
  carriesLoginContext,
  loginContextEndpoints,
  type DeviceSources,
  type NavigatorLike,
  type WindowLike,
} from './loginContext';

const highEntropy = {
  architecture: 'arm',
  bitness: '64',
  model: 'Pixel 8',
  platformVersion: '15.0.0',
  fullVersionList: [{ brand: 'Chromium', version: '131.0.6778.200' }],
  wow64: false,
};

function fakeNavigator(overrides: Partial<NavigatorLike> = {}): NavigatorLike {
  return {
    language: 'fa-IR',
    languages: ['fa-IR', 'en-US'],
    platform: 'Linux armv8l',
    hardwareConcurrency: 8,
    deviceMemory: 4,
    maxTouchPoints: 5,
    cookieEnabled: true,
    onLine: true,
    connection: { type: 'wifi', effectiveType: '4g', downlink: 10, rtt: 50, saveData: false },
    userAgentData: {
      brands: [{ brand: 'Chromium', version: '131' }],
      mobile: true,
      platform: 'Android',
      getHighEntropyValues: async () => highEntropy,
    },
    ...overrides,
  };
}

function fakeWindow(
  navigator: NavigatorLike = fakeNavigator(),
  overrides: Partial<WindowLike> = {},
): WindowLike {
  return {
    navigator,
    screen: { width: 412, height: 915, colorDepth: 24 },
    innerWidth: 412,
    innerHeight: 800,
    devicePixelRatio: 2.625,
    matchMedia: () => ({ matches: false }),
    ...overrides,
  };
}

function sources(
  window: WindowLike | undefined,
  overrides: Partial<DeviceSources> = {},
): DeviceSources {
  return {
    window,
    timeZone: () => 'Asia/Tehran',
    timezoneOffsetMinutes: () => -210,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    channel: 'develop',
    ...overrides,
  };
}

async function reportOf(window: WindowLike | undefined, overrides?: Partial<DeviceSources>) {
  const text = await buildLoginContext(sources(window, overrides));
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('carriesLoginContext', () => {
  it.each(
    loginContextEndpoints.flatMap((path) => [
      [path, 'POST'],
      [path, 'post'],
      [path, 'pOsT'],
    ]),
  )('%s with %s carries the report', (path, method) => {
    expect(carriesLoginContext(path, method)).toBe(true);
  });

  it.each([
    ['/auth/login', undefined],
    ['/auth/login', 'GET'],
    ['/auth/login', 'PUT'],
    ['/auth/login', 'poſt'],
    ['/auth/login', ' POST'],
    ['/auth/login?next=%2Flobby', 'POST'],
    ['/auth/login/', 'POST'],
    ['auth/login', 'POST'],
    ['/AUTH/LOGIN', 'POST'],
    ['/auth/register', 'POST'],
    ['/auth/register/resend', 'POST'],
    ['/auth/logout', 'POST'],
    ['/auth/me', 'GET'],
  ])('%s with %s carries none', (path, method) => {
    expect(carriesLoginContext(path, method)).toBe(false);
  });

  it('lists the seven endpoints that create, complete or change a session', () => {
    expect(loginContextEndpoints).toEqual([
      '/auth/login',
      '/auth/google/complete',
      '/auth/facebook/complete',
      '/auth/two-factor/verify',
      '/auth/two-factor/cancel',
      '/auth/register/verify',
      '/auth/accounts/switch',
    ]);
  });
});

describe('buildLoginContext document', () => {
  it('writes every member in order as compact JSON', async () => {
    const text = await buildLoginContext(sources(fakeWindow()));
    expect(text).toBe(
      JSON.stringify({
        version: 1,
        appVersion: '6.42.1',
        runtime: 'browser',
        language: 'fa-IR',
        languages: ['fa-IR', 'en-US'],
        timezone: 'Asia/Tehran',
        timezoneOffsetMinutes: -210,
        platform: 'Linux armv8l',
        hardwareConcurrency: 8,
        deviceMemoryGiB: 4,
        maxTouchPoints: 5,
        cookieEnabled: true,
        online: true,
        screen: {
          width: 412,
          height: 915,
          colorDepth: 24,
          pixelRatio: 2.625,
          viewportWidth: 412,
          viewportHeight: 800,
        },
        connection: {
          type: 'wifi',
          effectiveType: '4g',
          downlinkMbps: 10,
          rttMs: 50,
          saveData: false,
        },
        hints: {
          brands: [{ brand: 'Chromium', version: '131' }],
          mobile: true,
          platform: 'Android',
          fullVersionList: [{ brand: 'Chromium', version: '131.0.6778.200' }],
          platformVersion: '15.0.0',
          model: 'Pixel 8',
          architecture: 'arm',
          bitness: '64',
          wow64: false,
        },
      }),
    );
  });

  it('leaves out what the platform does not supply, never writing null', async () => {
    const navigator = fakeNavigator({
      language: undefined,
      deviceMemory: undefined,
      hardwareConcurrency: null as unknown as number,
      connection: undefined,
      userAgentData: undefined,
    });
    const text = await buildLoginContext(
      sources(fakeWindow(navigator, { devicePixelRatio: undefined, innerHeight: Number.NaN }), {
        timeZone: () => undefined,
        channel: 'nightly',
      }),
    );
    expect(text).not.toContain('null');
    const report = JSON.parse(text!) as Record<string, unknown>;
    expect(Object.keys(report)).toEqual([
      'version',
      'runtime',
      'languages',
      'timezoneOffsetMinutes',
      'platform',
      'maxTouchPoints',
      'cookieEnabled',
      'online',
      'screen',
    ]);
    expect(report.screen).toEqual({ width: 412, height: 915, colorDepth: 24, viewportWidth: 412 });
  });

  it('keeps the first 10 of 12 preferred languages', async () => {
    const languages = ['fa', 'en', 'de', 'fr', 'it', 'es', 'pt', 'nl', 'sv', 'pl', 'tr', 'ar'];
    const report = await reportOf(fakeWindow(fakeNavigator({ languages })));
    expect(report?.languages).toEqual(languages.slice(0, 10));
  });

  it.each([
    [
      'the standalone flag',
      fakeNavigator({ standalone: true }),
      () => ({ matches: false }),
      'standalone',
    ],
    [
      'the standalone display mode',
      fakeNavigator(),
      (query: string) => ({ matches: query === '(display-mode: standalone)' }),
      'standalone',
    ],
    ['neither', fakeNavigator({ standalone: false }), () => ({ matches: false }), 'browser'],
    ['no media queries', fakeNavigator(), undefined, 'browser'],
  ])('reports the runtime from %s', async (_, navigator, matchMedia, runtime) => {
    const report = await reportOf(fakeWindow(navigator, { matchMedia }));
    expect(report?.runtime).toBe(runtime);
  });

  it.each(['mozConnection', 'webkitConnection'] as const)(
    'reads network information under %s',
    async (name) => {
      const navigator = fakeNavigator({
        connection: undefined,
        [name]: { effectiveType: '3g', saveData: true },
      });
      const report = await reportOf(fakeWindow(navigator));
      expect(report?.connection).toEqual({ effectiveType: '3g', saveData: true });
    },
  );

  it('has no hints without client-hint support, and the basic three without high-entropy values', async () => {
    expect(
      await reportOf(fakeWindow(fakeNavigator({ userAgentData: undefined }))),
    ).not.toHaveProperty('hints');
    const basic = fakeNavigator({ userAgentData: { brands: [], mobile: false, platform: 'iOS' } });
    expect((await reportOf(fakeWindow(basic)))?.hints).toEqual({
      brands: [],
      mobile: false,
      platform: 'iOS',
    });
  });

  it.each([
    ['no window', undefined],
    ['no navigator', fakeWindow(undefined as unknown as NavigatorLike, { navigator: undefined })],
    ['no list of preferred languages', fakeWindow(fakeNavigator({ languages: undefined }))],
    ['no screen information', fakeWindow(fakeNavigator(), { screen: undefined })],
  ])('gives nothing with %s', async (_, window) => {
    expect(await buildLoginContext(sources(window))).toBeUndefined();
  });

  it('gives nothing when reading a device value throws', async () => {
    const navigator = fakeNavigator();
    Object.defineProperty(navigator, 'platform', {
      get() {
        throw new Error('denied');
      },
    });
    expect(await buildLoginContext(sources(fakeWindow(navigator)))).toBeUndefined();
  });

  it('leaves out every value of the wrong type', async () => {
    const navigator = fakeNavigator({
      language: 5,
      languages: ['fa', 7, 'en'],
      platform: {},
      hardwareConcurrency: 2.5,
      deviceMemory: '4',
      maxTouchPoints: '5',
      cookieEnabled: 'true',
      onLine: 1,
      connection: { type: 3, effectiveType: null, downlink: '10', rtt: Infinity, saveData: 'no' },
      userAgentData: {
        brands: [{ brand: 1, version: '131' }, 'Chromium'],
        mobile: 'yes',
        platform: 7,
        getHighEntropyValues: async () => ({
          architecture: 1,
          bitness: 64,
          model: null,
          platformVersion: ['15'],
          fullVersionList: 'Chromium 131',
          wow64: 'false',
        }),
      },
    });
    const window = fakeWindow(navigator, {
      screen: { width: '412', height: Number.NaN, colorDepth: 24 },
      devicePixelRatio: Infinity,
      innerWidth: '412',
      innerHeight: 800.5,
    });
    const report = await reportOf(window, {
      timeZone: () => 3 as unknown as string,
      timezoneOffsetMinutes: () => 1.5,
    });
    expect(report).toEqual({
      version: 1,
      appVersion: '6.42.1',
      runtime: 'browser',
      languages: ['fa', 'en'],
      screen: { colorDepth: 24, viewportHeight: 800.5 },
      connection: {},
      hints: { brands: [{ version: '131' }, {}] },
    });
  });
});

describe('buildLoginContext on the page itself', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'userAgentData');
  });

  function givePageHints(getHighEntropyValues: () => Promise<Record<string, unknown>>) {
    Object.defineProperty(navigator, 'userAgentData', {
      configurable: true,
      value: { brands: [], mobile: true, platform: 'Android', getHighEntropyValues },
    });
  }

  it('reports the page’s time zone, languages and viewport', async () => {
    const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...resolvedOptions.call(this), timeZone: 'Asia/Tehran' };
    });
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-210);
    const report = JSON.parse((await buildLoginContext())!) as Record<string, unknown>;
    expect(report).toMatchObject({
      version: 1,
      appVersion: '6.42.1',
      timezone: 'Asia/Tehran',
      timezoneOffsetMinutes: -210,
      language: navigator.language,
      languages: [...navigator.languages],
      screen: { viewportWidth: window.innerWidth, viewportHeight: window.innerHeight },
    });
  });

  it('waits 200 ms and no longer for the page’s high-entropy hints', async () => {
    vi.useFakeTimers();
    givePageHints(() => new Promise(() => {}));
    let text: string | undefined;
    const pending = buildLoginContext().then((report) => (text = report));
    await vi.advanceTimersByTimeAsync(199);
    expect(text).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect((JSON.parse(text!) as { hints: unknown }).hints).toEqual({
      brands: [],
      mobile: true,
      platform: 'Android',
    });
  });

  it('takes the page’s high-entropy hints that arrive in time and leaves no timer running', async () => {
    vi.useFakeTimers();
    givePageHints(async () => highEntropy);
    const text = await buildLoginContext();
    expect((JSON.parse(text!) as { hints: unknown }).hints).toMatchObject({ model: 'Pixel 8' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('buildLoginContext high-entropy race', () => {
  function withValues(getHighEntropyValues: (hints: string[]) => Promise<Record<string, unknown>>) {
    return fakeWindow(
      fakeNavigator({
        userAgentData: { brands: [], mobile: true, platform: 'Android', getHighEntropyValues },
      }),
    );
  }
  const later = (ms: number) => () =>
    new Promise<Record<string, unknown>>((resolve) => setTimeout(() => resolve(highEntropy), ms));

  it('asks for exactly the six high-entropy values', async () => {
    const request = vi.fn(async () => highEntropy);
    await buildLoginContext(sources(withValues(request)));
    expect(request).toHaveBeenCalledWith([
      'architecture',
      'bitness',
      'model',
      'platformVersion',
      'fullVersionList',
      'wow64',
    ]);
  });

  it.each([
    ['arrive in time', later(199), true],
    ['arrive late', later(201), false],
    ['fail', () => Promise.reject(new Error('denied')), false],
    [
      'throw at once',
      () => {
        throw new Error('denied');
      },
      false,
    ],
  ])('uses the values only when they %s, and leaves no timer running', async (_, request, used) => {
    vi.useFakeTimers();
    const pending = buildLoginContext(sources(withValues(request)));
    await vi.advanceTimersByTimeAsync(200);
    const text = await pending;
    const hints = (JSON.parse(text!) as { hints: Record<string, unknown> }).hints;
    expect(Object.keys(hints)).toEqual(
      used
        ? [
            'brands',
            'mobile',
            'platform',
            'fullVersionList',
            'platformVersion',
            'model',
            'architecture',
            'bitness',
            'wow64',
          ]
        : ['brands', 'mobile', 'platform'],
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('waits no longer than the 200 ms timer', async () => {
    vi.useFakeTimers();
    let settled = false;
    const pending = buildLoginContext(sources(withValues(() => new Promise(() => {})))).then(
      (text) => {
        settled = true;
        return text;
      },
    );
    await vi.advanceTimersByTimeAsync(199);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect((JSON.parse((await pending)!) as { hints: unknown }).hints).toEqual({
      brands: [],
      mobile: true,
      platform: 'Android',
    });
  });
});

describe('buildLoginContext size and header safety', () => {
  async function lengthWithPlatform(platform: string) {
    return (await buildLoginContext(sources(fakeWindow(fakeNavigator({ platform })))))?.length;
  }

  it('sends a report of exactly 7000 bytes and drops one of 7001', async () => {
    const base = (await lengthWithPlatform(''))!;
    const fill = 'a'.repeat(7000 - base);
    expect(await lengthWithPlatform(fill)).toBe(7000);
    expect(await lengthWithPlatform(`${fill}a`)).toBeUndefined();
  });

  it('escapes every character outside printable ASCII so the header value stays valid', async () => {
    const platform = 'Linux é ۱۲۳ 🎲 \u0085';
    const text = (await buildLoginContext(
      sources(fakeWindow(fakeNavigator({ platform, language: 'fa-IR' })), {
        timeZone: () => 'Asia/Tehrän',
      }),
    ))!;
    expect(text).toMatch(/^[\x20-\x7e]+$/);
    expect(() => new Headers({ 'X-Orvixa-Login-Context': text })).not.toThrow();
    expect(JSON.parse(text)).toMatchObject({ platform, timezone: 'Asia/Tehrän' });
  });

  it('measures the limit on the escaped text that is sent', async () => {
    const base = (await lengthWithPlatform(''))!;
    const room = 7000 - base;
    const fits = 'é'.repeat(Math.floor(room / 6));
    expect(await lengthWithPlatform(fits)).toBeLessThanOrEqual(7000);
    expect(await lengthWithPlatform(`${fits}${'é'.repeat(2)}`)).toBeUndefined();
  });

  it.each([
    ['"ok"', '"ok"'],
    ['"é"', '"\\u00e9"'],
    ['"\u007f"', '"\\u007f"'],
    ['"🎲"', '"\\ud83c\\udfb2"'],
  ])('asciiJson(%s) is %s', (json, escaped) => {
    expect(asciiJson(json)).toBe(escaped);
    expect(JSON.parse(asciiJson(json))).toBe(JSON.parse(json));
  });
});
