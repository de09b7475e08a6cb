const focusableSelector = [
  'input:not([disabled]):not([type="hidden"])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'button:not([disabled])',
  'a[href]',
  'area[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** Elements inside `container` that keyboard focus may reach, in document order. */
export function focusableElements(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector));
}

/**
 * Where Tab or Shift+Tab must take the focus to stay inside `dialog`, or none when the
 * platform's own move already stays inside. The dialog element itself counts as outside its
 * controls. With nothing to focus, the dialog keeps the focus.
 */
function trappedFocusTarget(
  dialog: HTMLElement,
  active: Element | null,
  backwards: boolean,
): HTMLElement | undefined {
  const focusables = focusableElements(dialog);
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) return dialog;
  const inside = active !== dialog && active !== null && dialog.contains(active);
  if (backwards) return !inside || active === first ? last : undefined;
  return !inside || active === last ? first : undefined;
}

/** A key press as both the page's and the components' keyboard events give it. */
export interface KeyPress {
  key: string;
  shiftKey: boolean;
  preventDefault(): void;
}

/** Keeps a Tab or Shift+Tab press inside `dialog`, taking the focus round where it would leave. */
export function holdTabInside(dialog: HTMLElement, event: KeyPress): void {
  if (event.key !== 'Tab') return;
  const target = trappedFocusTarget(dialog, dialog.ownerDocument.activeElement, event.shiftKey);
  if (!target) return;
  event.preventDefault();
  target.focus();
}
