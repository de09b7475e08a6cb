import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import '../ui/styles/index.css';
import { ViewportGuard } from './ViewportGuard';
import {
  emulatePhone,
  nextFrame,
  recordCancellations,
  resetEmulation,
  touchMove,
} from './deviceEmulation.testing';

const root = document.documentElement;
const rootStyle = (name: string) => root.style.getPropertyValue(name);
const computedRootFontPx = () => Number.parseFloat(getComputedStyle(root).fontSize);
const remOf = (value: string) => {
  expect(value).toMatch(/^-?[\d.e+-]+rem$/);
  return Number.parseFloat(value);
};

const scaleProperties = [
  '--app-mobile-root-scale',
  '--app-game-chrome-scale',
  '--app-mobile-input-font-size',
  '--app-auth-captcha-widget-inline-size',
  '--app-apple-safe-bottom-limit',
  '--app-viewport-inline-size',
  '--app-viewport-block-size',
  '--app-viewport-block-end',
];

function mountGuard(path = '/login') {
  const router = createMemoryRouter([{ path: '*', element: <ViewportGuard /> }], {
    initialEntries: [path],
  });
  const view = render(<RouterProvider router={router} />);
  const navigate = (to: string) => act(() => router.navigate(to));
  return { ...view, router, navigate };
}

/** Lets the resize and media query events of an emulation change reach the page. */
async function settle() {
  await nextFrame();
  await nextFrame();
}

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await resetEmulation();
  document.body.replaceChildren();
  document.body.removeAttribute('style');
  window.scrollTo(0, 0);
});

describe('root scaling', () => {
  it.each([
    [390, 0.9285714285714286],
    [420, 1],
    [480, 480 / 16 / 26.25],
    [481, 1],
    [1024, 1],
  ])('at %d px wide the root scale is %d', async (width, scale) => {
    await emulatePhone({ width, height: 844, touch: false });
    mountGuard();
    await settle();
    expect(Number(rootStyle('--app-mobile-root-scale'))).toBe(scale);
    // The browser keeps six significant digits of a length it has parsed.
    expect(remOf(rootStyle('font-size'))).toBeCloseTo(scale, 5);
    expect(computedRootFontPx()).toBeCloseTo(16 * scale, 3);
    expect(remOf(rootStyle('--app-viewport-inline-size'))).toBeCloseTo(width / (16 * scale), 3);
    expect(remOf(rootStyle('--app-mobile-input-font-size'))).toBeCloseTo(1 / scale, 9);
    expect(remOf(rootStyle('--app-auth-captcha-widget-inline-size'))).toBeCloseTo(22.75 / scale, 9);
    expect(remOf(rootStyle('--app-viewport-block-size'))).toBeCloseTo(844 / (16 * scale), 2);
    expect(remOf(rootStyle('--app-viewport-block-end'))).toBeCloseTo(844 / (16 * scale), 2);
    expect(rootStyle('--app-game-chrome-scale')).toBe('1');
    expect(rootStyle('--app-apple-safe-bottom-limit')).toBe('');
    expect(root.getAttribute('data-viewport-mode')).toBe('menu');
  });

  it('at 390 px the page reads 26.25rem wide and the root size is 14.857 px', async () => {
    await emulatePhone({ width: 390, height: 844, touch: false });
    mountGuard();
    await settle();
    expect(computedRootFontPx()).toBeCloseTo(14.857, 3);
    expect(remOf(rootStyle('--app-viewport-inline-size'))).toBeCloseTo(26.25, 3);
    expect(remOf(rootStyle('--app-mobile-input-font-size'))).toBeCloseTo(1.076923, 6);
    expect(remOf(rootStyle('--app-auth-captcha-widget-inline-size'))).toBeCloseTo(24.5, 9);
  });

  it('follows a change of the width at once', async () => {
    await emulatePhone({ width: 390, height: 844, touch: false });
    mountGuard();
    await settle();
    await page.viewport(360, 740);
    await settle();
    expect(Number(rootStyle('--app-mobile-root-scale'))).toBeCloseTo(360 / 16 / 26.25, 12);
    expect(remOf(rootStyle('--app-viewport-block-size'))).toBeCloseTo(740 / (360 / 26.25), 2);
  });

  it('on a game route leaves the root at 1rem and hands the quotient to the game views', async () => {
    await emulatePhone({ width: 390, height: 844, touch: false });
    mountGuard('/clubs/c1/games/backgammon/play/g1');
    await settle();
    expect(rootStyle('font-size')).toBe('1rem');
    expect(rootStyle('--app-mobile-root-scale')).toBe('1');
    expect(Number(rootStyle('--app-game-chrome-scale'))).toBe(0.9285714285714286);
    expect(root.getAttribute('data-viewport-mode')).toBe('game');
  });

  it('unmounting restores the root font size the page had and removes every property', async () => {
    await emulatePhone({ width: 390, height: 844, touch: false });
    root.style.setProperty('font-size', '18px');
    const view = mountGuard();
    await settle();
    expect(rootStyle('font-size')).not.toBe('18px');
    view.unmount();
    expect(rootStyle('font-size')).toBe('18px');
    for (const name of scaleProperties) expect(rootStyle(name), name).toBe('');
    expect(root.hasAttribute('data-viewport-mode')).toBe(false);
    root.style.removeProperty('font-size');
  });

  it('measures widths in the base size the user set: 30rem at a 20 px base is 600 px', async () => {
    root.style.setProperty('font-size', '20px');
    await emulatePhone({ width: 600, height: 844, touch: false });
    const view = mountGuard();
    await settle();
    expect(Number(rootStyle('--app-mobile-root-scale'))).toBeCloseTo(30 / 26.25, 12);
    view.unmount();
    root.style.removeProperty('font-size');
  });
});

describe('a home-screen app on an Apple phone', () => {
  let appRoot: HTMLElement;
  beforeEach(() => {
    Object.defineProperty(navigator, 'standalone', { value: true, configurable: true });
    appRoot = document.createElement('div');
    appRoot.id = 'root';
    appRoot.style.paddingTop = '47px';
    document.body.append(appRoot);
  });
  afterEach(() => {
    delete (navigator as Navigator & { standalone?: boolean }).standalone;
  });

  function renderForm() {
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <>
              <ViewportGuard />
              <input aria-label="E-mail" />
              <input type="checkbox" aria-label="Remember me" />
            </>
          ),
        },
      ],
      { initialEntries: ['/login'] },
    );
    render(<RouterProvider router={router} />, { container: appRoot });
  }

  const blockSizePx = () => remOf(rootStyle('--app-viewport-block-size')) * computedRootFontPx();

  it('marks the root, limits the bottom safe area and stretches to the screen height', async () => {
    await emulatePhone({
      width: 390,
      height: 800,
      touch: true,
      screen: { width: 390, height: 844 },
    });
    renderForm();
    await settle();
    expect(root.getAttribute('data-apple-standalone')).toBe('true');
    expect(remOf(rootStyle('--app-apple-safe-bottom-limit'))).toBeCloseTo(
      2.125 / 0.9285714285714286,
      9,
    );
    expect(blockSizePx()).toBeCloseTo(844, 1);
  });

  it('ends at the keyboard once the visible height shrinks below 80 % with a text field focused', async () => {
    await emulatePhone({
      width: 390,
      height: 844,
      touch: true,
      screen: { width: 390, height: 844 },
    });
    renderForm();
    await settle();
    await userEvent.click(page.getByRole('textbox', { name: 'E-mail' }));
    expect(blockSizePx()).toBeCloseTo(844, 1);
    await page.viewport(390, 450);
    await settle();
    expect(blockSizePx()).toBeCloseTo(450, 1);
    expect(remOf(rootStyle('--app-viewport-block-end')) * computedRootFontPx()).toBeCloseTo(450, 1);
  });

  it('a focused checkbox never counts as an open keyboard', async () => {
    await emulatePhone({
      width: 390,
      height: 844,
      touch: true,
      screen: { width: 390, height: 844 },
    });
    renderForm();
    await settle();
    await userEvent.click(page.getByRole('checkbox', { name: 'Remember me' }));
    await page.viewport(390, 450);
    await settle();
    expect(blockSizePx()).toBeCloseTo(844, 1);
  });

  it('unmounting removes the mark', async () => {
    await emulatePhone({ width: 390, height: 844, touch: true });
    const router = createMemoryRouter([{ path: '*', element: <ViewportGuard /> }]);
    const view = render(<RouterProvider router={router} />, { container: appRoot });
    view.unmount();
    expect(root.hasAttribute('data-apple-standalone')).toBe(false);
  });
});

describe('portrait guard', () => {
  const notice = () => document.querySelector('.portrait-orientation-guard') as HTMLElement;

  function tallPage() {
    const filler = document.createElement('div');
    filler.style.blockSize = '3000px';
    document.body.append(filler);
    const button = document.createElement('button');
    button.textContent = 'focus target';
    document.body.prepend(button);
    return button;
  }

  it('a small touch screen held in landscape is covered and held still; portrait frees it', async () => {
    const button = tallPage();
    window.scrollTo(0, 120);
    await emulatePhone({ width: 844, height: 390 });
    mountGuard();
    await settle();
    expect(root.getAttribute('data-orientation-guard')).toBe('active');
    expect(getComputedStyle(notice()).display).toBe('flex');
    expect(getComputedStyle(notice()).zIndex).toBe('1000');
    expect(page.getByRole('status').element().textContent).toBe(
      'Rotate your phone to portrait to continue.',
    );

    const recorded = recordCancellations(['touchmove', 'wheel', 'keydown']);
    await touchMove([{ x: 300, y: 200 }], { dx: 0, dy: -120 });
    await userEvent.wheel(notice(), { delta: { y: 100 } });
    button.focus();
    await userEvent.keyboard('{ArrowDown}{ArrowUp}{PageDown}{PageUp}{Home}{End}[Space]a');
    document.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Spacebar', bubbles: true, cancelable: true }),
    );
    recorded.stop();
    const byType = (type: string) => recorded.events.filter((event) => event.type === type);
    expect(byType('touchmove').length).toBeGreaterThan(0);
    expect(byType('touchmove').every((event) => event.cancelled)).toBe(true);
    expect(byType('wheel').map((event) => event.cancelled)).toEqual([true]);
    expect(byType('keydown').map((event) => [event.key, event.cancelled])).toEqual([
      ['ArrowDown', true],
      ['ArrowUp', true],
      ['PageDown', true],
      ['PageUp', true],
      ['Home', true],
      ['End', true],
      [' ', true],
      ['a', false],
      ['Spacebar', true],
    ]);

    window.scrollTo(0, 600);
    await settle();
    expect(window.scrollY).toBe(120);

    await emulatePhone({ width: 390, height: 844 });
    await settle();
    expect(root.hasAttribute('data-orientation-guard')).toBe(false);
    expect(getComputedStyle(notice()).display).toBe('none');
    window.scrollTo(0, 300);
    await settle();
    expect(window.scrollY).toBe(300);
    const after = recordCancellations(['touchmove', 'keydown']);
    await touchMove([{ x: 200, y: 400 }], { dx: 0, dy: -120 });
    await userEvent.keyboard('{ArrowDown}');
    after.stop();
    expect(after.events.length).toBeGreaterThan(1);
    expect(after.events.every((event) => !event.cancelled)).toBe(true);
  });

  it.each([
    ['a landscape screen taller than 37.5rem', { width: 1280, height: 700, touch: true }],
    [
      'a landscape phone-sized screen with only a fine pointer',
      { width: 844, height: 390, touch: false },
    ],
    ['a small touch screen in portrait', { width: 390, height: 844, touch: true }],
  ])('%s is not guarded', async (_, device) => {
    await emulatePhone(device);
    mountGuard();
    await settle();
    expect(root.hasAttribute('data-orientation-guard')).toBe(false);
    expect(getComputedStyle(notice()).display).toBe('none');
  });

  it('a game route is never guarded and leaves the screen free to turn', async () => {
    const unlock = vi.spyOn(ScreenOrientation.prototype, 'unlock');
    await emulatePhone({ width: 844, height: 390 });
    mountGuard('/dev/roulette-game');
    await settle();
    expect(root.hasAttribute('data-orientation-guard')).toBe(false);
    expect(unlock).toHaveBeenCalled();
  });
});

describe('set-ups follow the move between games and account screens', () => {
  it('are made again only when the route crosses between a game and another route', async () => {
    const lock = vi.spyOn(ScreenOrientation.prototype, 'lock').mockResolvedValue(undefined);
    const unlock = vi.spyOn(ScreenOrientation.prototype, 'unlock');
    await emulatePhone({ width: 844, height: 390 });
    const { navigate } = mountGuard('/login');
    await settle();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(lock).toHaveBeenCalledWith('portrait-primary');
    expect(root.getAttribute('data-orientation-guard')).toBe('active');

    await navigate('/signup');
    expect(lock).toHaveBeenCalledTimes(1);
    expect(unlock).not.toHaveBeenCalled();

    await navigate('/dev/backgammon-game');
    await settle();
    expect(root.getAttribute('data-viewport-mode')).toBe('game');
    expect(root.hasAttribute('data-orientation-guard')).toBe(false);
    expect(rootStyle('font-size')).toBe('1rem');
    // 844 px is wider than 30rem: no scaling for the game either.
    expect(rootStyle('--app-game-chrome-scale')).toBe('1');
    expect(unlock).toHaveBeenCalled();

    await navigate('/login');
    await settle();
    expect(lock).toHaveBeenCalledTimes(2);
    expect(root.getAttribute('data-viewport-mode')).toBe('menu');
    expect(root.getAttribute('data-orientation-guard')).toBe('active');
  });

  it('a refused orientation lock is ignored', async () => {
    vi.spyOn(ScreenOrientation.prototype, 'lock').mockRejectedValue(
      new DOMException('not allowed', 'NotSupportedError'),
    );
    await emulatePhone({ width: 390, height: 844 });
    mountGuard();
    await settle();
    expect(root.getAttribute('data-viewport-mode')).toBe('menu');
  });
});
