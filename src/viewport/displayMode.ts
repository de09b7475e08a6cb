/** Whether the platform reports an Apple home-screen app (Safari's own `standalone` flag). */
export function isAppleStandalone(win: Window = window): boolean {
  return (win.navigator as Navigator & { standalone?: unknown }).standalone === true;
}

export const standaloneMediaQuery = '(display-mode: standalone)';

/** Whether the page runs as an installed app without browser chrome. */
export function isStandaloneDisplay(win: Window = window): boolean {
  if (isAppleStandalone(win)) return true;
  return typeof win.matchMedia === 'function' && win.matchMedia(standaloneMediaQuery).matches;
}
