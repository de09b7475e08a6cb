const focusableSelector = [
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  'area[href]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** What Tab may reach inside `container`, in document order. */
export function dialogFocusables(container: Element): HTMLElement[] {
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
  const focusables = dialogFocusables(dialog);
  const first = focusables[0];
  const last = focusables[focusables.length - 1];
  if (!first || !last) return dialog;
  const inside = active !== dialog && active !== null && dialog.contains(active);
  if (backwards) return !inside || active === first ? last : undefined;
  return !inside || active === last ? first : undefined;
}
