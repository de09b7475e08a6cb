import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { useNavigationGuard, type NavigationGuard } from './NavigationGuard';

/**
 * The router's index of the current history entry. The data router keeps it in the entry's
 * state as `idx`; an entry the router did not make has none.
 */
export function historyIndex(historyState: unknown): number | undefined {
  if (typeof historyState !== 'object' || historyState === null) return undefined;
  const index = (historyState as { idx?: unknown }).idx;
  return typeof index === 'number' && Number.isFinite(index) ? index : undefined;
}

export interface BackNavigationSurroundings {
  guard: Pick<NavigationGuard, 'requestNavigation'>;
  /** The state of the current history entry. */
  historyState(): unknown;
  goBack(): void;
  replaceWith(path: string): void;
}

/**
 * Back one entry when the app itself made an earlier one (the router's index is above 0),
 * otherwise to `fallback` in place of the current entry, so a deep-linked screen never leaves
 * the app. The navigation goes through the guard.
 */
export function backNavigation(fallback: string, surroundings: BackNavigationSurroundings) {
  return () =>
    surroundings.guard.requestNavigation(() => {
      const index = historyIndex(surroundings.historyState());
      if (index !== undefined && index > 0) surroundings.goBack();
      else surroundings.replaceWith(fallback);
    });
}

/** `backNavigation` for the calling screen, on the page's history and the screen's guard. */
export function useBackNavigation(fallback: string): () => void {
  const navigate = useNavigate();
  const guard = useNavigationGuard();
  return useCallback(
    () =>
      backNavigation(fallback, {
        guard,
        historyState: () => window.history.state,
        goBack: () => void navigate(-1),
        replaceWith: (path) => void navigate(path, { replace: true }),
      })(),
    [fallback, guard, navigate],
  );
}
