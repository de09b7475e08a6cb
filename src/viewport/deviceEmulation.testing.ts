import { cdp, page } from 'vitest/browser';

/**
 * Device emulation for Chromium tests: touch input, the screen's size and orientation, and real
 * touches dispatched through the browser's input pipeline.
 */

export const defaultViewport = { width: 414, height: 896 };

type Orientation = 'portraitPrimary' | 'landscapePrimary' | 'landscapeSecondary';

const orientationAngles: Record<Orientation, number> = {
  portraitPrimary: 0,
  landscapePrimary: 90,
  landscapeSecondary: 270,
};

export async function emulateTouch(enabled: boolean): Promise<void> {
  await cdp().send('Emulation.setTouchEmulationEnabled', { enabled, maxTouchPoints: 5 });
}

/** A phone: the page's viewport, with the screen of the same size and orientation. */
export async function emulatePhone(options: {
  width: number;
  height: number;
  touch?: boolean;
  orientation?: Orientation;
  screen?: { width: number; height: number };
}): Promise<void> {
  const orientation =
    options.orientation ??
    (options.width > options.height ? 'landscapePrimary' : 'portraitPrimary');
  await emulateTouch(options.touch ?? true);
  await cdp().send('Emulation.setDeviceMetricsOverride', {
    width: 0,
    height: 0,
    deviceScaleFactor: 0,
    mobile: false,
    screenWidth: options.screen?.width ?? options.width,
    screenHeight: options.screen?.height ?? options.height,
    screenOrientation: { type: orientation, angle: orientationAngles[orientation] },
  });
  await page.viewport(options.width, options.height);
}

export async function resetEmulation(): Promise<void> {
  await cdp().send('Emulation.clearDeviceMetricsOverride', {});
  await emulateTouch(false);
  await page.viewport(defaultViewport.width, defaultViewport.height);
}

/** Where a point of this page lies in the browser window that hosts the test frame. */
async function windowPoint(x: number, y: number): Promise<{ x: number; y: number }> {
  const { result } = (await cdp().send('Runtime.evaluate', {
    expression: `JSON.stringify((() => { const r = document.querySelector('iframe').getBoundingClientRect(); return { left: r.left, top: r.top, width: r.width }; })())`,
    returnByValue: true,
  })) as { result: { value: string } };
  const frame = JSON.parse(result.value) as { left: number; top: number; width: number };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

/** A touch gesture with one point per finger, each moving by (dx, dy) in a few steps. */
export async function touchMove(
  fingers: Array<{ x: number; y: number }>,
  move: { dx: number; dy: number },
): Promise<void> {
  const session = cdp();
  const at = async (step: number) =>
    Promise.all(
      fingers.map(async (finger, id) => ({
        id,
        ...(await windowPoint(finger.x + move.dx * step, finger.y + move.dy * step)),
      })),
    );
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: await at(0) });
  for (const step of [0.25, 0.5, 0.75, 1]) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: await at(step),
    });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Records whether each event of the given types reached the window already cancelled. */
export function recordCancellations(types: string[]): {
  events: Array<{ type: string; cancelled: boolean; key?: string }>;
  stop(): void;
} {
  const events: Array<{ type: string; cancelled: boolean; key?: string }> = [];
  const listener = (event: Event) =>
    events.push({
      type: event.type,
      cancelled: event.defaultPrevented,
      key: event instanceof KeyboardEvent ? event.key : undefined,
    });
  for (const type of types) window.addEventListener(type, listener);
  return {
    events,
    stop: () => {
      for (const type of types) window.removeEventListener(type, listener);
    },
  };
}

export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));
