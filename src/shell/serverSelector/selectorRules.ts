import type { ButtonState, ButtonType } from '../../ui';

/** The login routes whose footer hosts the selector. */
const selectorRoutes: ReadonlySet<string> = new Set(['/login', '/login/google', '/login/facebook']);

export function isSelectorRoute(path: string): boolean {
  return selectorRoutes.has(path);
}

/** Presses on the footer that unlock the selector. */
export const unlockPresses = 10;

/**
 * The press count after one more press on the locked footer, and whether that press starts the
 * unlock. Presses while an unlock is being stored do not count.
 */
export function countPress(
  count: number,
  unlockRunning: boolean,
): { count: number; startUnlock: boolean } {
  if (unlockRunning) return { count, startUnlock: false };
  const next = count + 1;
  return { count: next, startUnlock: next >= unlockPresses };
}

/** After a failed unlock the next press tries again. */
export const countAfterFailedUnlock = unlockPresses - 1;

/** How one environment's button in the dialog looks. */
export function environmentButton(
  current: boolean,
  switching: boolean,
): { type: ButtonType; state: ButtonState; pressed: boolean } {
  return {
    type: current ? 'main outline' : 'secondary',
    state: switching ? 'disable' : 'default',
    pressed: current,
  };
}
