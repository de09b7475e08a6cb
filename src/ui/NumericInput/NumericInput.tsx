import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type ClipboardEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type Ref,
} from 'react';
import {
  cleanNumericText,
  cleanedPosition,
  insertAtSelection,
  isValidFloatingPointNumber,
  steppedText,
} from './numericRules';
import { assignRef } from '../lib/assignRef';

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'value' | 'defaultValue' | 'min' | 'max' | 'step' | 'dir'
>;

export interface NumericInputProps extends NativeInputProps {
  type?: string;
  value?: string | number;
  defaultValue?: string | number;
  integerOnly?: boolean;
  min?: string | number;
  max?: string | number;
  step?: string | number;
  ref?: Ref<HTMLInputElement>;
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * Replaces the whole text of `input` and announces it with the same input event that typing
 * sends. Change handlers (ours and the caller's) hear every input event, so each edit made here
 * is reported once, also one that leaves the text as it was (a step held at `min`, a
 * composition that needed no cleaning).
 */
function setInputText(input: HTMLInputElement, text: string, caret?: number): void {
  if (valueSetter) valueSetter.call(input, text);
  else input.value = text;
  if (caret !== undefined) input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function optionalText(value: string | number | undefined): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Validity of a platform number field with the same constraints, for the text `text`. */
function numberFieldValidity(
  text: string,
  constraints: {
    min?: string;
    max?: string;
    step?: string;
    defaultText: string;
    required: boolean;
  },
): string {
  const probe = document.createElement('input');
  probe.type = 'number';
  if (constraints.min !== undefined) probe.min = constraints.min;
  if (constraints.max !== undefined) probe.max = constraints.max;
  if (constraints.step !== undefined) probe.step = constraints.step;
  probe.defaultValue = constraints.defaultText;
  probe.required = constraints.required || (text !== '' && !isValidFloatingPointNumber(text));
  probe.value = text;
  return probe.validity.valid ? '' : probe.validationMessage;
}

/**
 * Text input for numbers: every digit typed, pasted or composed in any script becomes an ASCII
 * digit; type "number" adds exact whole-number arrow stepping and the platform's number validity.
 */
export function NumericInput({
  type = 'text',
  inputMode,
  value,
  defaultValue,
  integerOnly = false,
  min,
  max,
  step,
  maxLength,
  pattern,
  required,
  readOnly,
  disabled,
  role,
  onChange,
  onKeyDown,
  onPaste,
  onCompositionStart,
  onCompositionEnd,
  ref,
  ...rest
}: NumericInputProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const composingRef = useRef(false);
  const [composingText, setComposingText] = useState<string | null>(null);
  const clean = useCallback((raw: string) => cleanNumericText(raw, integerOnly), [integerOnly]);
  const controlled = value !== undefined && value !== null;
  const [ownText, setOwnText] = useState(() => clean(optionalText(defaultValue) ?? ''));
  const shownText = controlled ? (composingText ?? clean(String(value))) : ownText;
  const isNumber = type === 'number';
  const minText = optionalText(min);
  const maxText = optionalText(max);
  const stepText = optionalText(step);
  const blocked = Boolean(readOnly) || Boolean(disabled);

  const setRef = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      assignRef(ref, element);
    },
    [ref],
  );

  const defaultText = clean(optionalText(defaultValue) ?? optionalText(value) ?? '');
  const refreshValidity = useCallback(() => {
    const input = inputRef.current;
    if (!input || !isNumber) return;
    input.setCustomValidity(
      numberFieldValidity(input.value, {
        min: minText,
        max: maxText,
        step: stepText,
        defaultText,
        required: Boolean(required),
      }),
    );
  }, [isNumber, minText, maxText, stepText, defaultText, required]);

  useLayoutEffect(() => {
    refreshValidity();
  });

  const insertText = useCallback(
    (input: HTMLInputElement, raw: string) => {
      const edit = insertAtSelection(
        input.value,
        clean(raw),
        input.selectionStart,
        input.selectionEnd,
        maxLength === undefined || maxLength === null ? undefined : maxLength,
      );
      setInputText(input, edit.text, edit.caret);
    },
    [clean, maxLength],
  );

  // Typed text is caught on the platform's own beforeinput event, before the platform inserts
  // it; text that cleaning leaves unchanged is left to the platform.
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const handleBeforeInput = (event: InputEvent) => {
      if (event.inputType !== 'insertText' || !event.data || event.isComposing) return;
      if (composingRef.current || event.defaultPrevented || input.readOnly || input.disabled) {
        return;
      }
      if (clean(event.data) === event.data) return;
      event.preventDefault();
      insertText(input, event.data);
    };
    input.addEventListener('beforeinput', handleBeforeInput);
    return () => input.removeEventListener('beforeinput', handleBeforeInput);
  }, [clean, insertText]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    if (composingRef.current) {
      setComposingText(input.value);
      if (!controlled) setOwnText(input.value);
      return;
    }
    const text = input.value;
    const cleaned = clean(text);
    if (cleaned !== text) {
      const start = cleanedPosition(text, input.selectionStart ?? text.length, clean);
      const end = cleanedPosition(text, input.selectionEnd ?? text.length, clean);
      if (valueSetter) valueSetter.call(input, cleaned);
      else input.value = cleaned;
      input.setSelectionRange(start, end);
    }
    if (!controlled) setOwnText(cleaned);
    refreshValidity();
    onChange?.(event);
  };

  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    onPaste?.(event);
    if (event.defaultPrevented || blocked) return;
    event.preventDefault();
    insertText(event.currentTarget, event.clipboardData.getData('text/plain'));
  };

  const handleCompositionStart = (event: CompositionEvent<HTMLInputElement>) => {
    onCompositionStart?.(event);
    composingRef.current = true;
    setComposingText(event.currentTarget.value);
  };

  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    composingRef.current = false;
    setComposingText(null);
    const finalText = input.value;
    const caret = cleanedPosition(finalText, input.selectionStart ?? finalText.length, clean);
    setInputText(input, clean(finalText), caret);
    onCompositionEnd?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || !isNumber || blocked) return;
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const input = event.currentTarget;
    const next = steppedText(
      input.value,
      event.key === 'ArrowUp' ? 'up' : 'down',
      stepText,
      minText,
      maxText,
    );
    if (next === undefined) return;
    event.preventDefault();
    setInputText(input, next, next.length);
  };

  const numericValue =
    shownText !== '' && Number.isFinite(Number(shownText)) ? Number(shownText) : undefined;
  const spinButton = isNumber && role === undefined;

  return (
    <input
      {...rest}
      ref={setRef}
      type={type === 'password' ? 'password' : 'text'}
      inputMode={integerOnly ? 'numeric' : inputMode === 'decimal' ? 'decimal' : 'numeric'}
      pattern={pattern ?? (integerOnly ? '[0-9]*' : undefined)}
      dir="ltr"
      role={spinButton ? 'spinbutton' : role}
      aria-valuemin={spinButton && minText !== undefined ? Number(minText) : undefined}
      aria-valuemax={spinButton && maxText !== undefined ? Number(maxText) : undefined}
      aria-valuenow={spinButton ? numericValue : undefined}
      aria-valuetext={spinButton ? shownText : undefined}
      maxLength={maxLength}
      required={required}
      readOnly={readOnly}
      disabled={disabled}
      {...(controlled
        ? { value: shownText }
        : { defaultValue: ownTextInitial(defaultValue, clean) })}
      onChange={handleChange}
      onKeyDown={handleKeyDown}
      onPaste={handlePaste}
      onCompositionStart={handleCompositionStart}
      onCompositionEnd={handleCompositionEnd}
    />
  );
}

function ownTextInitial(
  defaultValue: string | number | undefined,
  clean: (raw: string) => string,
): string {
  return clean(optionalText(defaultValue) ?? '');
}
