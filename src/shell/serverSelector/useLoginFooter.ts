import { useSyncExternalStore } from 'react';
import { domMarkers } from '../../lib/domMarkers';

const footerSelector = `.${domMarkers.authCopyright}`;

function watchAppTree(onChange: () => void): () => void {
  const appRoot = document.getElementById('root');
  if (!appRoot) return () => {};
  const observer = new MutationObserver(onChange);
  observer.observe(appRoot, { childList: true, subtree: true });
  return () => observer.disconnect();
}

const findFooter = () => document.querySelector(footerSelector);
const watchNothing = () => () => {};
const noFooter = () => null;

/**
 * The login screen's footer while `active`, looked up again after every change of the app's
 * element tree, so it is found as soon as the screen shows it and forgotten when it goes.
 */
export function useLoginFooter(active: boolean): Element | null {
  return useSyncExternalStore(
    active ? watchAppTree : watchNothing,
    active ? findFooter : noFooter,
    noFooter,
  );
}
