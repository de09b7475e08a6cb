import { useViewTranslation } from '../../i18n';
import { InputFieldSignUpIn, type InputFieldSignUpInProps } from './InputFieldSignUpIn';
import { isPasswordUsage, type FieldUsage } from './textFieldRules';

export interface AuthInputProps extends Omit<
  InputFieldSignUpInProps,
  | 'state'
  | 'input text'
  | 'passwordVisibilityLabels'
  | 'error message box'
  | 'secondary icon'
  | 'extra lable'
  | 'hint text'
> {
  disabled?: boolean;
}

/** Field usage of an account-screen input: a password input hides its text at first. */
export function authInputUsage(type: string | undefined, usage: FieldUsage): FieldUsage {
  return type === 'password' && usage === 'Default' ? 'password entry not see' : usage;
}

/** The account screens' text field preset. */
export function AuthInput({ disabled, usage = 'Default', placeholder, ...rest }: AuthInputProps) {
  const { t } = useViewTranslation();
  const fieldUsage = authInputUsage(rest.type, usage);
  const fieldProps: InputFieldSignUpInProps = {
    ...rest,
    state: disabled ? 'disable' : 'default',
    usage: fieldUsage,
    placeholder,
    'input text': typeof placeholder === 'string' ? placeholder : '',
    'primary icon': rest['primary icon'] ?? isPasswordUsage(fieldUsage),
    passwordVisibilityLabels: { show: t('auth.showPassword'), hide: t('auth.hidePassword') },
    'error message box': false,
    'secondary icon': false,
    'extra lable': false,
    'hint text': false,
  };
  return <InputFieldSignUpIn {...fieldProps} />;
}
