import { useEffect, type RefObject } from 'react';
import { focusIsLost } from './focusIfLost';

/** The page's first screen is left as the browser starts it; only later ones take the focus. */
let screenShownBefore = false;

/**
 * When a new account screen replaces the one before, the control that led here has gone with it
 * and the focus has fallen to the page body. The screen's section takes it instead, by program
 * only and without scrolling: a screen reader names the new screen, and Tab goes on from its top.
 */
export function useScreenEntryFocus(section: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const first = !screenShownBefore;
    screenShownBefore = true;
    const element = section.current;
    if (first || !element) return;
    if (!focusIsLost()) return;
    element.setAttribute('tabindex', '-1');
    element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
    element.focus({ preventScroll: true });
  }, [section]);
}
