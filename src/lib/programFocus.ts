let programFocusDepth = 0;

/**
 * Moves the focus to `element` on the program's behalf, not the user's: a field that opens its
 * suggestions when the user enters it keeps them closed (they would lie over the control below,
 * where the user's next press goes). The focus event comes while this runs.
 */
export function focusByProgram(element: HTMLElement, options?: FocusOptions): void {
  programFocusDepth += 1;
  try {
    element.focus(options);
  } finally {
    programFocusDepth -= 1;
  }
}

/** Whether the focus moving now was moved by `focusByProgram`. */
export function focusIsByProgram(): boolean {
  return programFocusDepth > 0;
}
