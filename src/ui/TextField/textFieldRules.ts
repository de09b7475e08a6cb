import type { IconName } from '../Icon/iconNames';

export type FieldState = 'default' | 'focus' | 'disable';
export type FieldUsage = 'Default' | 'dropdown' | 'password entry see' | 'password entry not see';

export function isPasswordUsage(usage: FieldUsage): boolean {
  return usage === 'password entry see' || usage === 'password entry not see';
}

export interface FieldView {
  shownUsage: FieldUsage;
  shownState: FieldState;
  inputType: string;
  numeric: boolean;
  disabled: boolean;
}

/** What a field shows, from its properties and its own `revealed` and `open` values. */
export function deriveFieldView(input: {
  state: FieldState;
  usage: FieldUsage;
  type: string | undefined;
  inputMode: string | undefined;
  revealed: boolean;
  open: boolean;
}): FieldView {
  const password = isPasswordUsage(input.usage);
  const shownUsage: FieldUsage = password
    ? input.revealed
      ? 'password entry see'
      : 'password entry not see'
    : input.usage;
  const shownState: FieldState =
    input.state === 'disable'
      ? 'disable'
      : input.open || input.state === 'focus'
        ? 'focus'
        : 'default';
  const inputType = password ? (input.revealed ? 'text' : 'password') : input.type || 'text';
  const numeric =
    inputType === 'number' || input.inputMode === 'numeric' || input.inputMode === 'decimal';
  return { shownUsage, shownState, inputType, numeric, disabled: input.state === 'disable' };
}

/** Icon at the end of the bar when the caller names none. */
export function fieldIconName(shownUsage: FieldUsage, shownState: FieldState): IconName {
  if (shownUsage === 'password entry see') return 'eye';
  if (shownUsage === 'password entry not see') return 'eye-off';
  if (shownUsage === 'dropdown' && shownState === 'focus') return 'chevron-up';
  return 'chevron-down';
}

/** Active row after an arrow key among `count` options; −1 means none. */
export function arrowActiveIndex(
  key: 'ArrowDown' | 'ArrowUp',
  index: number,
  count: number,
): number {
  if (count <= 0) return -1;
  if (key === 'ArrowDown') return index === -1 ? 0 : (index + 1) % count;
  return index === -1 ? count - 1 : (index - 1 + count) % count;
}

/** Active row after one of `countBefore` options is removed. */
export function activeIndexAfterRemoval(index: number, countBefore: number): number {
  if (countBefore <= 1) return -1;
  return Math.min(index, countBefore - 2);
}
