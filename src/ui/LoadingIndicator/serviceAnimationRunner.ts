import { frameTransform, type ServiceAnimation } from './loadingLook';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Runs a service animation on its elements (the i-th element plays the i-th entry) and keeps it
 * in step with the reduced-motion preference; the returned stop cancels everything it started.
 */
export function runServiceAnimation(
  host: HTMLElement,
  elements: readonly HTMLElement[],
  animation: ServiceAnimation,
): () => void {
  const view = host.ownerDocument.defaultView;
  const easing =
    (view?.getComputedStyle(host).getPropertyValue('--motion-easing') ?? '').trim() ||
    'ease-in-out';
  const media = view?.matchMedia?.(reducedMotionQuery);
  let running: Animation[] = [];

  const run = () => {
    for (const playing of running) playing.cancel();
    running = [];
    animation.elements.forEach((entry, index) => {
      const element = elements[index];
      if (!element) return;
      const keyframes = entry.frames.map((frame) => ({
        offset: frame.offset,
        easing,
        transform: frameTransform(frame),
      }));
      const last = entry.frames[entry.frames.length - 1];
      element.style.transform = last ? frameTransform(last) : '';
      if (media?.matches || typeof element.animate !== 'function' || keyframes.length === 0) return;
      running.push(
        element.animate(keyframes, {
          duration: animation.durationMs,
          delay: entry.delayMs,
          direction: animation.direction,
          iterations: Infinity,
        }),
      );
    });
  };

  run();
  media?.addEventListener('change', run);
  return () => {
    media?.removeEventListener('change', run);
    for (const playing of running) playing.cancel();
    running = [];
    for (const element of elements) element.style.removeProperty('transform');
  };
}
