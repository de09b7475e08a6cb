import { isHtmlElement, styleOf } from './htmlElement';

/** Elements that are out of sight for the user and for assistive technology. */
export const hiddenSelector = '[hidden], [inert], [aria-hidden="true"]';

/** Whether the element, or one of its ancestors, is hidden. */
export function isWithinHidden(element: Element): boolean {
  return element.closest(hiddenSelector) !== null;
}

const formControls: ReadonlySet<string> = new Set(['input', 'textarea', 'select']);

/** Whether an element overflows vertically by more than rounding and lets the user scroll it. */
export function scrollsVertically(
  scrollHeight: number,
  clientHeight: number,
  overflowY: string,
): boolean {
  return scrollHeight - clientHeight > 1 && (overflowY === 'auto' || overflowY === 'scroll');
}

/**
 * The first element at or below `element`, depth first, that scrolls vertically. Hidden parts,
 * form controls, modals and boxes that take no room are never entered.
 */
export function findScrollableDescendant(element: Element): HTMLElement | undefined {
  if (!isHtmlElement(element)) return undefined;
  if (element.matches(hiddenSelector)) return undefined;
  if (formControls.has(element.localName)) return undefined;
  if (element.getAttribute('aria-modal') === 'true') return undefined;
  const style = styleOf(element);
  if (element.clientHeight === 0 && style.display !== 'contents') return undefined;
  if (scrollsVertically(element.scrollHeight, element.clientHeight, style.overflowY)) {
    return element;
  }
  for (const child of Array.from(element.children)) {
    const found = findScrollableDescendant(child);
    if (found) return found;
  }
  return undefined;
}
