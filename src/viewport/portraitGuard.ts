import { isLandscape } from './landscape';

export const orientationGuardAttribute = 'data-orientation-guard';
export const guardMediaQuery =
  '(orientation: landscape) and (max-height: 37.5rem) and (any-pointer: coarse)';

/** Keys that scroll the page; cancelled while the notice covers it. */
export const blockedKeys: ReadonlySet<string> = new Set([
  'Spacebar',
  ' ',
  'ArrowDown',
  'ArrowUp',
  'PageDown',
  'PageUp',
  'Home',
  'End',
]);

/** The portrait notice covers the app on a small touch screen held sideways. */
export function isGuardActive(mediaMatches: boolean, landscape: boolean): boolean {
  return mediaMatches && landscape;
}

export function isOrientationGuardActive(doc: Document = document): boolean {
  return doc.documentElement.getAttribute(orientationGuardAttribute) === 'active';
}

/**
 * Covers the page with the portrait notice while a small touch screen is held in landscape, and
 * holds the page still behind it: touch moves, wheels and scrolling keys are cancelled and any
 * scroll is put back. Returns the undo; nothing is installed without media query support.
 */
export function installPortraitGuard(win: Window): () => void {
  if (typeof win.matchMedia !== 'function') return () => {};
  const doc = win.document;
  const query = win.matchMedia(guardMediaQuery);
  let active: AbortController | undefined;

  const activate = () => {
    const x = win.scrollX;
    const y = win.scrollY;
    active = new AbortController();
    const options = { capture: true, passive: false, signal: active.signal };
    const cancel = (event: Event) => event.preventDefault();
    doc.documentElement.setAttribute(orientationGuardAttribute, 'active');
    doc.addEventListener('touchmove', cancel, options);
    doc.addEventListener('wheel', cancel, options);
    doc.addEventListener(
      'keydown',
      (event) => {
        if (blockedKeys.has(event.key)) event.preventDefault();
      },
      options,
    );
    win.addEventListener(
      'scroll',
      () => {
        if (win.scrollX !== x || win.scrollY !== y) win.scrollTo(x, y);
      },
      { passive: true, signal: active.signal },
    );
  };

  const deactivate = () => {
    active?.abort();
    active = undefined;
    doc.documentElement.removeAttribute(orientationGuardAttribute);
  };

  const evaluate = () => {
    const shouldBeActive = isGuardActive(query.matches, isLandscape(win));
    if (shouldBeActive && !active) activate();
    else if (!shouldBeActive && active) deactivate();
  };

  const listening = new AbortController();
  const options = { signal: listening.signal };
  win.screen?.orientation?.addEventListener('change', evaluate, options);
  win.addEventListener('orientationchange', evaluate, options);
  win.addEventListener('resize', evaluate, options);
  win.addEventListener('pageshow', evaluate, options);
  win.visualViewport?.addEventListener('resize', evaluate, options);
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', evaluate, options);
  } else {
    query.addListener(evaluate);
    listening.signal.addEventListener('abort', () => query.removeListener(evaluate));
  }
  evaluate();

  return () => {
    listening.abort();
    if (active) deactivate();
  };
}
