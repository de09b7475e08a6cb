import './PasswordChecker.css';

export type PasswordCheckerProperty = 'Default' | 'match' | 'not match';

export interface PasswordCheckerProps {
  content?: string;
  'Property 1'?: PasswordCheckerProperty;
}

/** One password rule line, coloured by whether the rule is met. */
export function PasswordChecker(props: PasswordCheckerProps) {
  return (
    <ul
      className="password_checker mobile-2body3-Reg"
      data-property-1={props['Property 1'] ?? 'Default'}
    >
      <li className="password_checker__item">
        <span className="password_checker__content" dir="auto">
          {props.content}
        </span>
      </li>
    </ul>
  );
}

export const password_checker = PasswordChecker;
