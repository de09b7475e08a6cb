import type {
  AriaAttributes,
  KeyboardEventHandler,
  MouseEventHandler,
  ReactNode,
  Ref,
} from 'react';
import { Icon } from '../Icon/Icon';
import type { IconName } from '../Icon/iconNames';
import {
  buttonAccessibleName,
  buttonDataType,
  buttonIconFor,
  buttonLabelStyle,
  buttonStateFor,
  type ButtonSize,
  type ButtonState,
  type ButtonType,
} from './buttonRules';
import './Button.css';

export interface ButtonProps {
  type?: ButtonType;
  state?: ButtonState;
  size?: ButtonSize;
  'button lable'?: string;
  labelContent?: ReactNode;
  text?: boolean;
  left_icon?: IconName | null;
  right_icon?: IconName | null;
  'left icon holder'?: boolean;
  'right icon holder'?: boolean;
  'red dot'?: boolean;
  nativeType?: 'button' | 'submit';
  className?: string;
  'aria-label'?: string;
  'aria-controls'?: string;
  'aria-haspopup'?: AriaAttributes['aria-haspopup'];
  'aria-invalid'?: AriaAttributes['aria-invalid'];
  'aria-expanded'?: AriaAttributes['aria-expanded'];
  'aria-pressed'?: AriaAttributes['aria-pressed'];
  'aria-selected'?: AriaAttributes['aria-selected'];
  role?: string;
  tabIndex?: number;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  ref?: Ref<HTMLButtonElement>;
}

/** The design system's button; looks come from its data attributes. */
export function Button({ ref, ...props }: ButtonProps) {
  const type = props.type ?? 'primary';
  const state = buttonStateFor(type, props.state ?? 'default');
  const size = props.size ?? 'large';
  const labelText = props['button lable'] ?? 'button';
  const labelShown = props.text ?? true;
  const leftIcon = buttonIconFor(props['left icon holder'] ?? true, props.left_icon, 'droplet');
  const rightIcon = buttonIconFor(props['right icon holder'] ?? true, props.right_icon, 'droplet');
  return (
    <button
      ref={ref}
      type={props.nativeType ?? 'button'}
      className={props.className ? `button ${props.className}` : 'button'}
      data-type={buttonDataType(type)}
      data-state={state}
      data-size={size}
      disabled={state === 'disable'}
      aria-label={buttonAccessibleName(props['aria-label'], labelShown, labelText)}
      aria-controls={props['aria-controls']}
      aria-haspopup={props['aria-haspopup']}
      aria-invalid={props['aria-invalid']}
      aria-expanded={props['aria-expanded']}
      aria-pressed={props['aria-pressed']}
      aria-selected={props['aria-selected']}
      role={props.role}
      tabIndex={props.tabIndex}
      onClick={props.onClick}
      onKeyDown={props.onKeyDown}
    >
      {leftIcon && <Icon name={leftIcon} className="button__icon" />}
      {labelShown && (
        <span className={`button__label ${buttonLabelStyle(size)}`} dir="auto">
          {props.labelContent ?? labelText}
          {props['red dot'] && <span className="button__red-dot" aria-hidden="true" />}
        </span>
      )}
      {rightIcon && <Icon name={rightIcon} className="button__icon" />}
    </button>
  );
}
