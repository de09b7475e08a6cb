import type { RefObject } from 'react';

/**
 * On the next frame, puts the focus on `target` when the page holds it nowhere. A form's button
 * is disabled while its request runs, and the browser then drops the focus to the page body; once
 * the answer is shown, the form's field takes it back, so a keyboard or screen-reader user goes
 * on where they were.
 */
export function focusIfLost(target: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) target.current?.focus();
  });
}
