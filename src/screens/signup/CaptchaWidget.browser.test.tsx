import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../../ui/styles/index.css';
import { CaptchaWidget, type CaptchaWidgetProps } from './CaptchaWidget';
import {
  browserCaptchaPage,
  CaptchaLoadError,
  createCaptchaScriptLoader,
  type CaptchaScriptLoader,
} from './loadCaptchaScript';
import {
  createScriptedCaptcha,
  scriptedCaptchaAddress,
  unreachableCaptchaAddress,
  type ScriptedCaptcha,
} from './scriptedCaptcha.testing';

let scripted: ScriptedCaptcha;
let loadScript: CaptchaScriptLoader;

const texts = {
  label: 'Human verification',
  loadingLabel: 'Loading security check…',
  unavailableLabel: 'The security check is temporarily unavailable. Please try again.',
  retryLabel: 'Try security check again',
};

function widget(props: Partial<CaptchaWidgetProps> = {}) {
  return (
    <CaptchaWidget
      siteKey="site-key-for-tests"
      language="en"
      resetKey={0}
      onTokenChange={() => {}}
      loadScript={loadScript}
      {...texts}
      {...props}
    />
  );
}

const addedScripts = () =>
  [...document.head.querySelectorAll('script')].filter((script) =>
    script.src.startsWith('data:text/javascript,window.__scriptedCaptchaRun'),
  );

async function until(check: () => boolean) {
  for (let attempt = 0; attempt < 100 && !check(); attempt += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(check()).toBe(true);
}

beforeEach(() => {
  scripted = createScriptedCaptcha();
  loadScript = createCaptchaScriptLoader(scriptedCaptchaAddress);
});

afterEach(() => {
  cleanup();
  scripted.uninstall();
  for (const script of addedScripts()) script.remove();
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('dir');
});

describe('loadCaptchaScript', () => {
  it('adds one explicit-render script, deferred, for callers that come while it loads', async () => {
    const [first, second] = await Promise.all([loadScript(), loadScript()]);
    expect(first).toBe(scripted.service);
    expect(second).toBe(scripted.service);
    expect(scripted.scriptRuns()).toBe(1);
    const [script] = addedScripts();
    expect(script?.src.endsWith('?render=explicit')).toBe(true);
    expect(script?.async).toBe(true);
    expect(script?.defer).toBe(true);
    await loadScript();
    expect(addedScripts()).toHaveLength(1);
  });

  it('uses a service that is already present without loading anything', async () => {
    const present = createScriptedCaptcha();
    (window as unknown as { turnstile: unknown }).turnstile = present.service;
    await expect(loadScript()).resolves.toBe(present.service);
    expect(addedScripts()).toHaveLength(0);
  });

  it.each([
    ['the script loads without the service', scriptedCaptchaAddress, 'not-initialized'],
    ['the script cannot be fetched', unreachableCaptchaAddress, 'load-failed'],
  ])('fails when %s, and the next call loads again', async (_case, address, code) => {
    scripted.setInstalls(false);
    const loader = createCaptchaScriptLoader(address, browserCaptchaPage());
    const failure = await loader().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CaptchaLoadError);
    expect((failure as CaptchaLoadError).code).toBe(code);
    expect(document.head.querySelector(`script[src^="${address}"]`)).toBeNull();
    if (address === scriptedCaptchaAddress) {
      scripted.setInstalls(true);
      await expect(loader()).resolves.toBe(scripted.service);
      expect(scripted.scriptRuns()).toBe(2);
    }
  });
});

describe('CaptchaWidget', () => {
  it('renders two widgets from one shared load, with the options of the registration', async () => {
    render(
      <>
        {widget()}
        {widget({ language: 'fa' })}
      </>,
    );
    expect(screen.getAllByRole('status').map((line) => line.textContent)).toEqual([
      texts.loadingLabel,
      texts.loadingLabel,
    ]);
    await until(() => scripted.live().length === 2);
    expect(scripted.scriptRuns()).toBe(1);
    expect(addedScripts()).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
    const [english, persian] = scripted.widgets;
    expect(english?.options).toMatchObject({
      sitekey: 'site-key-for-tests',
      action: 'signup',
      theme: 'auto',
      language: 'en',
      size: 'flexible',
    });
    expect(persian?.options.language).toBe('fa');
    const groups = screen.getAllByRole('group', { name: texts.label });
    expect(groups[0]?.contains(english?.container ?? null)).toBe(true);
  });

  it('shows the unavailable text after a failed load, and the retry button loads again', async () => {
    scripted.setInstalls(false);
    const onTokenChange = vi.fn();
    render(widget({ onTokenChange }));
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(texts.unavailableLabel);
    expect(scripted.live()).toHaveLength(0);

    scripted.setInstalls(true);
    onTokenChange.mockClear();
    act(() => screen.getByRole('button', { name: texts.retryLabel }).focus());
    act(() => screen.getByRole('button', { name: texts.retryLabel }).click());
    expect(document.activeElement).toBe(screen.getByRole('group', { name: texts.label }));
    expect(onTokenChange).toHaveBeenCalledWith('');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(texts.loadingLabel);
    await until(() => scripted.live().length === 1);
    expect(scripted.scriptRuns()).toBe(2);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('decides a start by its own outcome, even when earlier inputs come back', async () => {
    const loads: Array<{ resolve(service: unknown): void; reject(error: Error): void }> = [];
    const load = () =>
      new Promise<typeof scripted.service>((resolve, reject) => loads.push({ resolve, reject }));
    const { rerender } = render(widget({ loadScript: load }));
    await act(async () => loads[0]?.reject(new CaptchaLoadError('load-failed')));
    expect(screen.getByRole('alert')).toBeTruthy();
    rerender(widget({ loadScript: load, language: 'fa' }));
    rerender(widget({ loadScript: load, language: 'en' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => loads[2]?.resolve(scripted.service));
    expect(scripted.live()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('renders nothing stale when restarted or removed while the script loads', async () => {
    const { rerender, unmount } = render(widget({ language: 'en' }));
    rerender(widget({ language: 'fa' }));
    await until(() => scripted.widgets.length > 0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(scripted.widgets.map((shown) => shown.options.language)).toEqual(['fa']);
    unmount();
    expect(scripted.live()).toHaveLength(0);

    let finishLoad: (service: typeof scripted.service) => void = () => {};
    const slowLoad = new Promise<typeof scripted.service>((resolve) => (finishLoad = resolve));
    const gone = render(widget({ loadScript: () => slowLoad }));
    gone.unmount();
    await act(async () => finishLoad(scripted.service));
    expect(scripted.widgets).toHaveLength(1);
  });

  it('rebuilds the widget when the language or the reset key changes, dropping the token', async () => {
    const onTokenChange = vi.fn();
    const { rerender } = render(widget({ onTokenChange }));
    await until(() => scripted.live().length === 1);
    act(() => scripted.widgets[0]?.options.callback('token-1'));
    expect(onTokenChange).toHaveBeenLastCalledWith('token-1');

    rerender(widget({ onTokenChange, language: 'fa' }));
    expect(onTokenChange).toHaveBeenLastCalledWith('');
    expect(scripted.widgets[0]?.removed).toBe(true);
    await until(() => scripted.live().length === 1);
    expect(scripted.live()[0]?.options.language).toBe('fa');

    rerender(widget({ onTokenChange, language: 'fa', resetKey: 1 }));
    await until(() => scripted.widgets.length === 3 && scripted.live().length === 1);
    // A late answer of a removed widget is not passed on.
    act(() => scripted.widgets[0]?.options.callback('stale'));
    expect(onTokenChange).toHaveBeenLastCalledWith('');
  });

  it('clears the token on expiry, and on an error, which shows the unavailable text', async () => {
    const onTokenChange = vi.fn();
    render(widget({ onTokenChange }));
    await until(() => scripted.live().length === 1);
    const [shown] = scripted.widgets;
    act(() => shown?.options.callback('token-1'));
    act(() => shown?.options['expired-callback']());
    expect(onTokenChange.mock.calls.map(([token]) => token)).toEqual(['', 'token-1', '']);
    act(() => shown?.options.callback('token-2'));
    act(() => shown?.options['error-callback']());
    expect(onTokenChange).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('alert').textContent).toContain(texts.unavailableLabel);
    expect(screen.getByRole('button', { name: texts.retryLabel })).toBeTruthy();
  });

  it('is available again when the provider, retrying by itself after an error, gives a token', async () => {
    const onTokenChange = vi.fn();
    render(widget({ onTokenChange }));
    await until(() => scripted.live().length === 1);
    const [shown] = scripted.widgets;
    act(() => shown?.options['error-callback']());
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => shown?.options.callback('token-3'));
    expect(onTokenChange).toHaveBeenLastCalledWith('token-3');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('.auth-captcha__frame')?.getAttribute('data-state')).toBe(
      'rendered',
    );
  });

  it.each([
    ['without a site key', { siteKey: '' }],
    ['when the provider refuses to render', {}],
  ])('is unavailable %s', async (_case, props) => {
    scripted.failRenders(new Error('invalid container'));
    const onTokenChange = vi.fn();
    render(widget({ ...props, onTokenChange }));
    expect((await screen.findByRole('alert')).textContent).toContain(texts.unavailableLabel);
    expect(onTokenChange.mock.calls).toEqual([['']]);
    expect(scripted.live()).toHaveLength(0);
  });

  it.each([
    ['ltr', 'left'],
    ['rtl', 'right'],
  ] as const)(
    'lays the widget out at its natural width, scaled from its %s start corner',
    async (dir, edge) => {
      const scale = 0.8;
      const root = document.documentElement;
      root.dir = dir;
      root.style.fontSize = `${scale}rem`;
      root.style.setProperty('--app-mobile-root-scale', String(scale));
      root.style.setProperty('--app-auth-captcha-widget-inline-size', `${22.75 / scale}rem`);
      render(widget());
      await until(() => scripted.live().length === 1);
      const inner = document.querySelector('.auth-captcha__widget') as HTMLElement;
      const frame = document.querySelector('.auth-captcha__frame') as HTMLElement;
      // 22.75 rem at the unscaled 16 px base is the provider's natural width.
      expect(inner.offsetWidth).toBeCloseTo(364, 0);
      const innerBox = inner.getBoundingClientRect();
      const frameBox = frame.getBoundingClientRect();
      expect(frameBox.width).toBeCloseTo(364 * scale, 0);
      expect(innerBox.width).toBeCloseTo(frameBox.width, 0);
      expect(innerBox[edge]).toBeCloseTo(frameBox[edge], 0);
      expect(innerBox.top).toBeCloseTo(frameBox.top, 0);
    },
  );
});
