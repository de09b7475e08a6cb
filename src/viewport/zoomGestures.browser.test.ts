import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  emulatePhone,
  recordCancellations,
  resetEmulation,
  touchMove,
} from './deviceEmulation.testing';
import { suppressZoomGestures } from './zoomGestures';

let removeSuppression: () => void;
let surface: HTMLElement;

beforeEach(() => {
  surface = document.createElement('div');
  surface.style.cssText = 'block-size: 2000px; inline-size: 100%';
  surface.tabIndex = 0;
  document.body.append(surface);
  removeSuppression = suppressZoomGestures(document);
});

afterEach(async () => {
  removeSuppression();
  await resetEmulation();
  document.body.replaceChildren();
  window.scrollTo(0, 0);
});

const cancelledOf = (events: Array<{ type: string; cancelled: boolean }>, type: string) =>
  events.filter((event) => event.type === type).map((event) => event.cancelled);

describe('suppressZoomGestures on a touch screen', () => {
  beforeEach(() => emulatePhone({ width: 390, height: 844 }));

  it('cancels a pinch and a two-finger move, and lets one finger pass', async () => {
    const pinch = recordCancellations(['touchmove']);
    await touchMove(
      [
        { x: 150, y: 300 },
        { x: 240, y: 390 },
      ],
      { dx: 0, dy: 0 },
    );
    // Fingers moving apart: the second finger travels, the first stays.
    await touchMove(
      [
        { x: 150, y: 300 },
        { x: 200, y: 350 },
      ],
      { dx: 40, dy: 40 },
    );
    pinch.stop();
    const twoFingers = cancelledOf(pinch.events, 'touchmove');
    expect(twoFingers.length).toBeGreaterThan(0);
    expect(twoFingers.every(Boolean)).toBe(true);

    const oneFinger = recordCancellations(['touchmove']);
    await touchMove([{ x: 200, y: 500 }], { dx: 0, dy: -150 });
    oneFinger.stop();
    const single = cancelledOf(oneFinger.events, 'touchmove');
    expect(single.length).toBeGreaterThan(0);
    expect(single.some(Boolean)).toBe(false);
  });

  it.each(['gesturestart', 'gesturechange', 'gestureend'])('cancels %s', (type) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    surface.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('suppressZoomGestures with a mouse and keyboard', () => {
  it('cancels Control with the wheel, and lets a plain wheel pass', async () => {
    const recorded = recordCancellations(['wheel']);
    await userEvent.keyboard('{Control>}');
    await userEvent.wheel(surface, { delta: { y: -100 } });
    await userEvent.keyboard('{/Control}');
    await userEvent.wheel(surface, { delta: { y: 100 } });
    recorded.stop();
    expect(cancelledOf(recorded.events, 'wheel')).toEqual([true, false]);
  });

  it('cancels the zoom keys with Control or Meta, and lets the keys alone and other keys pass', async () => {
    surface.focus();
    const recorded = recordCancellations(['keydown']);
    await userEvent.keyboard('{Control>}=-0+{/Control}');
    await userEvent.keyboard('{Meta>}=-0{/Meta}');
    await userEvent.keyboard('=-0+');
    await userEvent.keyboard('{Control>}a{/Control}');
    recorded.stop();
    const keys = recorded.events
      .filter((event) => !['Control', 'Meta', 'Shift'].includes(event.key ?? ''))
      .map((event) => [event.key, event.cancelled]);
    expect(keys).toEqual([
      ['=', true],
      ['-', true],
      ['0', true],
      ['+', true],
      ['=', true],
      ['-', true],
      ['0', true],
      ['=', false],
      ['-', false],
      ['0', false],
      ['+', false],
      ['a', false],
    ]);
  });

  it('removing it lets everything pass again', async () => {
    removeSuppression();
    surface.focus();
    const recorded = recordCancellations(['keydown', 'wheel']);
    await userEvent.keyboard('{Control>}=');
    await userEvent.wheel(surface, { delta: { y: -100 } });
    await userEvent.keyboard('{/Control}');
    recorded.stop();
    expect(recorded.events.some((event) => event.cancelled)).toBe(false);
    removeSuppression = () => {};
  });
});
