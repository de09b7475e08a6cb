import type { RefObject } from 'react';

/**
 * On the next frame, puts the focus on `target` when the page holds it nowhere, or is about to
 * lose it from a control just disabled. A form's button is disabled while its request runs, and
 * the browser then drops the focus to the page body; once the answer is shown, the form's field
 * takes it back, so a keyboard or screen-reader user goes on where they were.
 */
export function focusIfLost(target: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    // A control disabled in this frame still holds the focus until the browser drops it later.
    if (active === null || active === document.body || active.matches(':disabled')) {
      target.current?.focus();
    }
  });
}
