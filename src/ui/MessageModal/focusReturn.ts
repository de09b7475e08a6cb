import { focusByProgram } from '../../lib/programFocus';

/** Attributes whose change can make an element able to take focus again. */
const focusGates = ['disabled', 'inert', 'hidden', 'tabindex', 'class', 'style'];

/**
 * Gives focus back to `opener` as a modal closes. An opener that cannot take it yet (disabled
 * while the action it started finishes, or inside a part of the page still inert) takes it as
 * soon as it can, so that focus does not stay on the page body; the wait ends when focus goes
 * anywhere else meanwhile or the opener leaves the page.
 */
export function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  const doc = opener.ownerDocument;
  if (opener === doc.body) return;
  focusByProgram(opener);
  if (doc.activeElement === opener) return;
  const focusIsFree = () => doc.activeElement === null || doc.activeElement === doc.body;
  const observer = new MutationObserver(() => {
    if (!opener.isConnected || !focusIsFree()) {
      stop();
      return;
    }
    focusByProgram(opener);
    if (doc.activeElement === opener) stop();
  });
  function stop() {
    observer.disconnect();
    doc.removeEventListener('focusin', stop, true);
  }
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: focusGates,
  });
  doc.addEventListener('focusin', stop, true);
}
