import { useId, useState, type ChangeEvent, type ClipboardEvent, type FormEvent } from 'react';
import { useViewTranslation } from '../i18n';
import { input_field_sign_up_in as InputField, normalizeDigits } from '../ui';
import { codeRules, acceptAuthenticatorText } from './twoFactorCodeRules';
import { twoFactorTexts } from './twoFactorTexts';

export interface TwoFactorCodeFieldProps {
  label: string;
  value: string;
  onChange: (code: string) => void;
  /** Recovery code instead of an authenticator code. */
  recovery?: boolean;
  disabled?: boolean;
}

/**
 * The code entry of the two-factor dialog. In authenticator mode it takes digits of any script
 * and refuses anything else, showing the format help instead; in recovery mode it takes the text
 * as typed, without separators or white space.
 */
export function TwoFactorCodeField({
  label,
  value,
  onChange,
  recovery = false,
  disabled = false,
}: TwoFactorCodeFieldProps) {
  const { i18n } = useViewTranslation();
  const text = (key: Parameters<typeof twoFactorTexts>[0]) => twoFactorTexts(key, i18n.language);
  const [helpShown, setHelpShown] = useState(false);
  const [helpMode, setHelpMode] = useState(recovery);
  const helpId = useId();
  const rules = codeRules(recovery);
  // The help belongs to the mode it was shown in; a change of mode hides it.
  if (helpMode !== recovery) {
    setHelpMode(recovery);
    setHelpShown(false);
  }

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.currentTarget.value;
    if (recovery) {
      setHelpShown(false);
      onChange(normalizeDigits(typed));
      return;
    }
    const accepted = acceptAuthenticatorText(typed);
    if (accepted === undefined) {
      event.currentTarget.value = value;
      setHelpShown(true);
      return;
    }
    setHelpShown(false);
    onChange(accepted);
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    if (recovery) {
      // The field's length limit would cut a pasted code before its blanks are taken out, losing
      // its last characters to a space in front: the paste goes in already cleaned.
      const input = event.currentTarget;
      event.preventDefault();
      const start = input.selectionStart ?? input.value.length;
      const end = input.selectionEnd ?? start;
      const room = Math.max(0, rules.maxLength - input.value.length + (end - start));
      const cleaned = normalizeDigits(event.clipboardData.getData('text/plain')).slice(0, room);
      input.setRangeText(cleaned, start, end, 'end');
      setHelpShown(false);
      onChange(normalizeDigits(input.value));
      return;
    }
    if (acceptAuthenticatorText(event.clipboardData.getData('text/plain')) === undefined) {
      event.preventDefault();
      setHelpShown(true);
    }
  };

  const handleInvalid = (event: FormEvent<HTMLInputElement>) => {
    event.preventDefault();
    setHelpShown(true);
  };

  return (
    <div className="two-factor-content__code-field">
      <InputField
        lable={label}
        {...{
          'extra lable': true,
          'input text': recovery ? label : text('sixDigitCode'),
          'primary icon': false,
          'error message box': false,
          'hint text': false,
        }}
        state={disabled ? 'disable' : 'default'}
        name={rules.name}
        autoComplete={rules.autoComplete}
        inputMode={recovery ? 'text' : 'numeric'}
        maxLength={rules.maxLength}
        pattern={rules.pattern}
        required
        spellCheck={false}
        autoCapitalize="off"
        autoCorrect="off"
        value={value}
        onChange={handleChange}
        onPaste={handlePaste}
        onInvalid={handleInvalid}
        aria-invalid={helpShown || undefined}
        aria-describedby={helpShown ? helpId : undefined}
      />
      {helpShown && (
        <p id={helpId} role="alert" className="two-factor-content__error">
          {recovery ? text('recoveryHelp') : text('codeFormat')}
        </p>
      )}
    </div>
  );
}
