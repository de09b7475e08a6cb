import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import '../styles/index.css';
import { LoadingIndicator } from './LoadingIndicator';
import type { ServiceAnimation } from './loadingLook';

/** A reduced-motion preference the test can switch, standing in for the platform's. */
class ReducedMotion extends EventTarget {
  matches = false;
  readonly media = '(prefers-reduced-motion: reduce)';
  set(matches: boolean) {
    this.matches = matches;
    this.dispatchEvent(new Event('change'));
  }
}

let reducedMotion: ReducedMotion;
beforeEach(() => {
  reducedMotion = new ReducedMotion();
  const original = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
    query === reducedMotion.media ? (reducedMotion as unknown as MediaQueryList) : original(query),
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  document.documentElement.lang = 'en';
});

const dice: ServiceAnimation = {
  kind: 'dice',
  revision: 'roll-7',
  durationMs: 1200,
  direction: 'alternate',
  elements: [
    {
      face: 1,
      delayMs: 0,
      frames: [
        { offset: 0, xRem: 0, yRem: 0, rotateDeg: 0 },
        { offset: 1, xRem: 1, yRem: -0.5, rotateDeg: 90 },
      ],
    },
    {
      face: 6,
      delayMs: 300,
      frames: [
        { offset: 0, xRem: 0, yRem: 0, rotateDeg: 0 },
        { offset: 1, xRem: -1, yRem: 0, rotateDeg: 180 },
      ],
    },
  ],
};

const dies = () => Array.from(document.querySelectorAll<HTMLElement>('.LoadingIndicator__die'));
const transformOf = (element: HTMLElement) => element.style.transform;

describe('LoadingIndicator', () => {
  it.each([
    ['en', 'Loading…'],
    ['fa', 'در حال بارگذاری…'],
  ])('labels itself with the loading text in %s', (language, text) => {
    document.documentElement.lang = language;
    render(<LoadingIndicator />);
    const status = screen.getByRole('status');
    expect(status.dataset.variant).toBe('platform');
    expect(status.getAttribute('aria-live')).toBe('polite');
    expect(status.querySelector('.LoadingIndicator__label')?.textContent).toBe(text);
    expect(status.querySelector('.LoadingIndicator__track')).toBeTruthy();
  });

  it('plays a dice service animation with the dice of its faces', () => {
    render(<LoadingIndicator animation={dice} label="Rolling" description="Finding a table" />);
    const status = screen.getByRole('status');
    expect(status.dataset).toMatchObject({ variant: 'backgammon', serviceAnimation: 'roll-7' });
    expect(
      dies().map((die) => die.querySelector('.dice')?.getAttribute('data-property-1')),
    ).toEqual(['Default', 'Variant6']);
    const running = dies().map((die) => die.getAnimations());
    expect(running.map((list) => list.length)).toEqual([1, 1]);
    const timing = running[1]?.[0]?.effect?.getTiming();
    expect(timing).toMatchObject({
      duration: 1200,
      delay: 300,
      direction: 'alternate',
      iterations: Infinity,
    });
    expect(getComputedStyle(dies()[0] as HTMLElement).animationName).toBe('none');
    expect(status.querySelector('.LoadingIndicator__description')?.textContent).toBe(
      'Finding a table',
    );
  });

  it('ignores the animation when a variant is given', () => {
    render(<LoadingIndicator variant="backgammon" animation={dice} />);
    const status = screen.getByRole('status');
    expect(status.hasAttribute('data-service-animation')).toBe(false);
    expect(
      dies().map((die) => die.querySelector('.dice')?.getAttribute('data-property-1')),
    ).toEqual(['Variant3', 'Variant5']);
  });

  it('stands still in the last pose with reduced motion and starts again when it is switched off', () => {
    reducedMotion.matches = true;
    render(<LoadingIndicator animation={dice} />);
    expect(dies().map((die) => die.getAnimations().length)).toEqual([0, 0]);
    expect(dies().map(transformOf)).toEqual([
      'translate(1rem, -0.5rem) rotate(90deg)',
      'translate(-1rem, 0rem) rotate(180deg)',
    ]);
    act(() => reducedMotion.set(false));
    expect(dies().map((die) => die.getAnimations().length)).toEqual([1, 1]);
    expect(dies()[1]?.getAnimations()[0]?.effect?.getTiming().delay).toBe(300);
    act(() => reducedMotion.set(true));
    expect(dies().map((die) => die.getAnimations().length)).toEqual([0, 0]);
  });

  it('cancels its animations and clears the poses when the animation is dropped', () => {
    const { rerender } = render(<LoadingIndicator animation={dice} />);
    const [first] = dies();
    const played = first?.getAnimations()[0];
    rerender(<LoadingIndicator animation={null} />);
    expect(played?.playState).toBe('idle');
    expect(screen.getByRole('status').dataset.variant).toBe('platform');
    expect(first?.style.transform).toBe('');
  });

  it('shows any other kind as cards', () => {
    render(<LoadingIndicator animation={{ ...dice, kind: 'cards-shuffle' }} />);
    expect(screen.getByRole('status').dataset.variant).toBe('cards');
    expect(document.querySelectorAll('.LoadingIndicator__card')).toHaveLength(2);
  });

  it('uses the page easing for its key frames', () => {
    render(<LoadingIndicator animation={dice} />);
    const frames = (dies()[0]?.getAnimations()[0]?.effect as KeyframeEffect).getKeyframes();
    expect(frames[0]?.easing).toBe('cubic-bezier(0.2, 0, 0, 1)');
  });

  it.each([
    ['backgammon', '.LoadingIndicator__die', 2],
    ['cards', '.LoadingIndicator__card', 3],
    ['spinner', '.LoadingIndicator__track', 1],
  ])('variant %s shows its look', (variant, selector, count) => {
    render(<LoadingIndicator variant={variant} />);
    expect(document.querySelectorAll(selector)).toHaveLength(count);
  });
});
