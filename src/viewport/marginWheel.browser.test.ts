import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { domMarkers } from '../lib/domMarkers';
import { recordCancellations, resetEmulation } from './deviceEmulation.testing';
import { forwardMarginWheel } from './marginWheel';

/**
 * A wide window with one account screen in the middle: the stage fills the window, its panel is
 * 420 px wide and its form area scrolls. Markers in the margins stand where the pointer rests.
 */
function accountScreen(panelBlock = '100%') {
  document.body.style.margin = '0';
  document.body.innerHTML = `
    <main class="${domMarkers.appStage}" style="position: relative; block-size: 100vh; display: flex; justify-content: center; align-items: center">
      <section class="panel" style="inline-size: 420px; block-size: ${panelBlock}; display: flex; flex-direction: column">
        <h1 style="margin: 0">Sign in</h1>
        <div class="form" style="flex: 1; overflow-y: auto; font-size: 20px; line-height: normal">
          <div style="block-size: 3000px">form</div>
        </div>
      </section>
      <span class="right-margin" style="position: absolute; inset-inline-end: 20px; inset-block-start: 50%; inline-size: 10px; block-size: 10px"></span>
      <span class="top-margin" style="position: absolute; inset-inline-end: 20px; inset-block-start: 4px; inline-size: 10px; block-size: 10px"></span>
    </main>`;
  const find = (selector: string) => document.querySelector(selector) as HTMLElement;
  return {
    form: find('.form'),
    rightMargin: find('.right-margin'),
    topMargin: find('.top-margin'),
  };
}

let stopForwarding: () => void;

beforeEach(async () => {
  await page.viewport(1280, 720);
  stopForwarding = forwardMarginWheel(document);
});

afterEach(async () => {
  stopForwarding();
  await userEvent.keyboard('{/Shift}');
  document.body.replaceChildren();
  document.body.removeAttribute('style');
  document.documentElement.removeAttribute('data-orientation-guard');
  await resetEmulation();
});

async function wheelAt(target: Element, delta: { x?: number; y: number }) {
  const recorded = recordCancellations(['wheel']);
  await userEvent.wheel(target, { delta });
  recorded.stop();
  return recorded.events.map((event) => event.cancelled);
}

describe('forwardMarginWheel', () => {
  it('a wheel in the margin beside the screen scrolls its form area by the delta and is cancelled', async () => {
    const { form, rightMargin } = accountScreen();
    expect(await wheelAt(rightMargin, { y: 120 })).toEqual([true]);
    expect(form.scrollTop).toBe(120);
    expect(await wheelAt(rightMargin, { y: -50 })).toEqual([true]);
    expect(form.scrollTop).toBe(70);
  });

  it('stops at both ends of the scroll range', async () => {
    const { form, rightMargin } = accountScreen();
    await wheelAt(rightMargin, { y: -200 });
    expect(form.scrollTop).toBe(0);
    await wheelAt(rightMargin, { y: 9000 });
    expect(form.scrollTop).toBe(form.scrollHeight - form.clientHeight);
  });

  it('a wheel beside the screen but above its vertical extent does nothing', async () => {
    const { form, topMargin } = accountScreen('400px');
    expect(await wheelAt(topMargin, { y: 120 })).toEqual([false]);
    expect(form.scrollTop).toBe(0);
  });

  it('a wheel over the screen itself is left to the browser', async () => {
    const { form } = accountScreen();
    expect(await wheelAt(form, { y: 120 })).toEqual([false]);
  });

  it.each([
    [
      'a modal is open',
      () => {
        const modal = document.createElement('div');
        modal.setAttribute('aria-modal', 'true');
        modal.style.cssText =
          'position: fixed; inset-block-start: 0; inset-inline-start: 0; inline-size: 50px; block-size: 50px';
        document.body.append(modal);
      },
    ],
    [
      'a dialog is open',
      () => {
        const dialog = document.createElement('dialog');
        dialog.style.cssText = 'margin: 0; inline-size: 50px; block-size: 50px';
        document.body.append(dialog);
        dialog.show();
      },
    ],
    [
      'the portrait notice is up',
      () => document.documentElement.setAttribute('data-orientation-guard', 'active'),
    ],
    [
      'the page itself scrolls',
      () => {
        const filler = document.createElement('div');
        filler.style.blockSize = '2000px';
        document.body.append(filler);
      },
    ],
  ])('while %s the wheel is left alone', async (_, arrange) => {
    const { form, rightMargin } = accountScreen();
    arrange();
    const scrollBefore = window.scrollY;
    expect(await wheelAt(rightMargin, { y: 120 })).toEqual([false]);
    expect(form.scrollTop).toBe(0);
    expect(window.scrollY).toBeGreaterThanOrEqual(scrollBefore);
  });

  it('a modal inside a hidden part does not count as open', async () => {
    const { form, rightMargin } = accountScreen();
    const hidden = document.createElement('div');
    hidden.setAttribute('aria-hidden', 'true');
    hidden.style.cssText = 'position: fixed; inset-block-start: 0; inset-inline-start: 0';
    hidden.innerHTML = '<div aria-modal="true" style="inline-size: 50px; block-size: 50px"></div>';
    document.body.append(hidden);
    expect(await wheelAt(rightMargin, { y: 120 })).toEqual([true]);
    expect(form.scrollTop).toBe(120);
  });

  it('with Shift held the wheel is left alone', async () => {
    const { form, rightMargin } = accountScreen();
    await userEvent.keyboard('{Shift>}');
    expect(await wheelAt(rightMargin, { y: 120 })).toEqual([false]);
    await userEvent.keyboard('{/Shift}');
    expect(form.scrollTop).toBe(0);
  });

  it('a mostly horizontal wheel is left alone', async () => {
    const { form, rightMargin } = accountScreen();
    expect(await wheelAt(rightMargin, { x: 100, y: 20 })).toEqual([false]);
    expect(form.scrollTop).toBe(0);
  });

  it('a wheel in lines over a form area without a numeric line height scrolls by its font size', () => {
    const { form, rightMargin } = accountScreen();
    const box = rightMargin.getBoundingClientRect();
    const wheel = new WheelEvent('wheel', {
      deltaY: 3,
      deltaMode: WheelEvent.DOM_DELTA_LINE,
      clientX: box.left + 2,
      clientY: box.top + 2,
      bubbles: true,
      cancelable: true,
    });
    rightMargin.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(form.scrollTop).toBe(60);
  });

  it('a wheel in pages scrolls by the form area height', () => {
    const { form, rightMargin } = accountScreen();
    const box = rightMargin.getBoundingClientRect();
    rightMargin.dispatchEvent(
      new WheelEvent('wheel', {
        deltaY: 1,
        deltaMode: WheelEvent.DOM_DELTA_PAGE,
        clientX: box.left + 2,
        clientY: box.top + 2,
        bubbles: true,
        cancelable: true,
      }),
    );
    expect(form.scrollTop).toBe(form.clientHeight);
  });

  it('skips a hidden screen and scrolls the next one beside the pointer', async () => {
    const { form, rightMargin } = accountScreen();
    const stage = document.querySelector(`.${domMarkers.appStage}`) as HTMLElement;
    const hiddenScreen = document.createElement('section');
    hiddenScreen.setAttribute('inert', '');
    hiddenScreen.style.cssText = 'inline-size: 100px; block-size: 100%; overflow-y: auto';
    hiddenScreen.innerHTML = '<div style="block-size: 3000px"></div>';
    stage.prepend(hiddenScreen);
    await wheelAt(rightMargin, { y: 120 });
    expect(hiddenScreen.scrollTop).toBe(0);
    expect(form.scrollTop).toBe(120);
  });

  it('a plain main area is a panel too, as on the hand-off screen', async () => {
    document.body.style.margin = '0';
    document.body.innerHTML = `
      <div style="display: flex; justify-content: center; block-size: 100vh">
        <main style="inline-size: 420px; overflow-y: auto"><div style="block-size: 3000px"></div></main>
        <span class="margin" style="position: absolute; inset-inline-end: 20px; inset-block-start: 50%; inline-size: 10px; block-size: 10px"></span>
      </div>`;
    const main = document.querySelector('main') as HTMLElement;
    await wheelAt(document.querySelector('.margin') as Element, { y: 90 });
    expect(main.scrollTop).toBe(90);
  });

  it('removing it leaves every wheel to the browser', async () => {
    const { form, rightMargin } = accountScreen();
    stopForwarding();
    stopForwarding = () => {};
    expect(await wheelAt(rightMargin, { y: 120 })).toEqual([false]);
    expect(form.scrollTop).toBe(0);
  });
});
