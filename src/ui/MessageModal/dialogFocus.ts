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
export function trappedFocusTarget(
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
