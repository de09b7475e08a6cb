export const viewportModeAttribute = 'data-viewport-mode';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(win: Window): LockableOrientation | undefined {
  return win.screen?.orientation as LockableOrientation | undefined;
}

function unlockOrientation(win: Window): void {
  try {
    screenOrientation(win)?.unlock?.();
  } catch {
    /* platforms without a lock have nothing to release */
  }
}

/**
 * Marks the root with the viewport mode and keeps account screens in portrait. Game routes may
 * turn freely. Returns the undo.
 */
export function installOrientationLock(win: Window, gameRoute: boolean): () => void {
  const root = win.document.documentElement;
  root.setAttribute(viewportModeAttribute, gameRoute ? 'game' : 'menu');
  if (gameRoute) {
    unlockOrientation(win);
  } else {
    try {
      screenOrientation(win)
        ?.lock?.('portrait-primary')
        ?.catch(() => {
          /* browsers refuse the lock outside full screen; the portrait notice covers that */
        });
    } catch {
      /* same as a refusal */
    }
  }
  return () => {
    root.removeAttribute(viewportModeAttribute);
    if (!gameRoute) unlockOrientation(win);
  };
}
