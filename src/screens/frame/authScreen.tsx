import { useRef, type ReactNode } from 'react';
import { Link, type To } from 'react-router';
import { domMarkers } from '../../lib/domMarkers';
import { Button } from '../../ui';
import type { AccountNavigationState } from './navigationState';
import { useScreenEntryFocus } from './screenEntryFocus';
import './authFrame.css';

export type AuthButtonLook = 'primary' | 'secondary';

/** Classes of a main button or link-button of the account screens (and the site hand-off). */
export function authButtonClassName(look: AuthButtonLook): string {
  return `auth-button auth-button--${look}`;
}

export interface AuthSubmitButtonProps {
  label: string;
  disabled?: boolean;
}

/** The primary button that submits an account screen's form; it is greyed out while `disabled`. */
export function AuthSubmitButton({ label, disabled = false }: AuthSubmitButtonProps) {
  return (
    <Button
      type="primary"
      nativeType="submit"
      className={authButtonClassName('primary')}
      state={disabled ? 'disable' : 'default'}
      left_icon={null}
      right_icon={null}
      {...{ 'button lable': label }}
    />
  );
}

export interface AuthStageProps {
  /** A modifier of the screen, such as `app-stage--signup`. */
  modifier?: string;
  children?: ReactNode;
}

/** The main area of an account screen; the viewport guard finds it by its stage class. */
export function AuthStage({ modifier, children }: AuthStageProps) {
  const classes = [domMarkers.appStage, `${domMarkers.appStage}--auth`, modifier].filter(Boolean);
  return <main className={classes.join(' ')}>{children}</main>;
}

export interface AuthSectionProps {
  /** The screen's title, which names the section. */
  title: string;
  /** A request of the screen's form is running: the form is shown dimmed. */
  busy?: boolean;
  className?: string;
  children?: ReactNode;
}

export function AuthSection({ title, busy = false, className, children }: AuthSectionProps) {
  const sectionRef = useRef<HTMLElement>(null);
  useScreenEntryFocus(sectionRef);
  return (
    <section
      ref={sectionRef}
      className={className ? `auth-section ${className}` : 'auth-section'}
      aria-label={title}
      aria-busy={busy}
      data-busy={busy ? 'true' : undefined}
    >
      {children}
    </section>
  );
}

/**
 * The error line of a form: a live alert, hidden while empty, showing one text at a time. Fields
 * take `errorFieldProps` so that they point at it and are marked invalid while it speaks.
 * `children` follow the text, such as how long to wait before trying again.
 */
export function FormErrorLine({
  id,
  text,
  children,
}: {
  id: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <p id={id} className="auth-error mobile-2body3-Reg" role="alert" hidden={!text}>
      {text}
      {text && children ? ' ' : null}
      {text ? children : null}
    </p>
  );
}

/**
 * What a field of a form with an error line carries: it points at the line while the line holds
 * a text, and is marked invalid then, or whenever the screen says so.
 */
export function errorFieldProps(
  errorLineId: string,
  errorText: string,
  invalid = errorText !== '',
) {
  return {
    'aria-invalid': invalid,
    'aria-describedby': errorText !== '' ? errorLineId : undefined,
  } as const;
}

export interface AuthLinkButtonProps {
  to: To;
  look: AuthButtonLook;
  state?: AccountNavigationState;
  replace?: boolean;
  children: ReactNode;
}

/** An in-app link that looks like a main button. */
export function AuthLinkButton({ to, look, state, replace, children }: AuthLinkButtonProps) {
  return (
    <Link
      className={`${authButtonClassName(look)} mobile-8body1-Reg`}
      to={to}
      state={state}
      replace={replace}
    >
      {children}
    </Link>
  );
}
