import type { RefObject } from 'react';
import { focusByProgram } from '../../lib/programFocus';

/**
 * On the next frame, puts the focus on `target` when the page holds it nowhere, or is about to
 * lose it from a control just disabled. A form's button is disabled while its request runs, and
 * the browser then drops the focus to the page body; once the answer is shown, the form's field
 * takes it back, so a keyboard or screen-reader user goes on where they were.
 */
export function focusIfLost(target: RefObject<HTMLElement | null>): void {
  requestAnimationFrame(() => {
    const element = target.current;
    if (element && focusIsLost()) focusByProgram(element);
  });
}

/**
 * Whether the page holds the focus nowhere: on the body, on nothing, or on a disabled control,
 * which still holds it until the browser drops it to the body.
 */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.matches(':disabled');
}
