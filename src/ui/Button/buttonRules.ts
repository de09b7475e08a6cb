export type ButtonType = 'grey outline' | 'main outline' | 'primary' | 'secondary' | 'text';
export type ButtonState = 'default' | 'hover' | 'disable' | 'warning';
export type ButtonSize = 'large' | 'medium' | 'small' | 'xsmall' | 'xsmall_14';

const allowedStates: Record<ButtonType, readonly ButtonState[]> = {
  'grey outline': ['default', 'hover', 'disable'],
  'main outline': ['default', 'hover', 'disable', 'warning'],
  primary: ['default', 'hover', 'disable', 'warning'],
  secondary: ['default', 'hover', 'disable'],
  text: ['default', 'hover', 'disable', 'warning'],
};

/** The state a button of `type` shows when `state` is asked: states the type lacks show "default". */
export function buttonStateFor(type: ButtonType, state: ButtonState): ButtonState {
  return allowedStates[type].includes(state) ? state : 'default';
}

/** `data-type` value of a button type: spaces become hyphens. */
export function buttonDataType(type: ButtonType): string {
  return type.replace(/ /g, '-');
}

const labelStyles: Record<ButtonSize, string> = {
  large: 'mobile-8body1-Reg',
  medium: 'mobile-7body2-Sbold',
  small: 'mobile-6body2-Reg',
  xsmall: 'mobile-7body2-Sbold',
  xsmall_14: 'mobile-3body3-Med',
};

/** Type style class of the label at `size`. */
export function buttonLabelStyle(size: ButtonSize): string {
  return labelStyles[size];
}

/**
 * The button's own accessible name: `aria-label` when given, the label text when the label is
 * hidden, and none while the visible label names it.
 */
export function buttonAccessibleName(
  ariaLabel: string | undefined,
  labelShown: boolean,
  labelText: string,
): string | undefined {
  if (ariaLabel !== undefined) return ariaLabel;
  return labelShown ? undefined : labelText;
}

/** The icon shown in one place: none when the place is hidden or the icon is explicitly empty. */
export function buttonIconFor<T>(
  holderShown: boolean,
  icon: T | null | undefined,
  fallback: T,
): T | null {
  if (!holderShown) return null;
  if (icon === undefined) return fallback;
  return icon;
}
