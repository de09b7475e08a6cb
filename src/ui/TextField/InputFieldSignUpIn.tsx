import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
} from 'react';
import { Icon } from '../Icon/Icon';
import type { IconName } from '../Icon/iconNames';
import { NumericInput } from '../NumericInput/NumericInput';
import { assignRef } from '../lib/assignRef';
import { focusByProgram, focusIsByProgram } from '../../lib/programFocus';
import {
  activeIndexAfterRemoval,
  arrowActiveIndex,
  deriveFieldView,
  fieldIconName,
  isPasswordUsage,
  type FieldState,
  type FieldUsage,
} from './textFieldRules';
import './InputFieldSignUpIn.css';

export interface FieldOption {
  id: string;
  label: string;
  value: string;
}

export interface PasswordVisibilityLabels {
  show: string;
  hide: string;
}

type PassedInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'placeholder' | 'disabled' | 'min' | 'max' | 'step' | 'value' | 'defaultValue'
>;

export interface InputFieldSignUpInProps extends PassedInputProps {
  state?: FieldState;
  usage?: FieldUsage;
  lable?: string;
  'extra lable'?: boolean;
  'input text'?: string;
  placeholder?: string;
  'primary icon'?: boolean;
  'primary icon2'?: IconName;
  'error message box'?: boolean;
  'error message text'?: string;
  'secondary icon'?: boolean;
  'secondary icon2'?: IconName;
  'hint text'?: boolean;
  'hint text#956:42'?: string;
  options?: readonly FieldOption[];
  optionsLabel?: string;
  emptyOptionsLabel?: string;
  removeOptionLabel?: string;
  passwordVisibilityLabels?: PasswordVisibilityLabels;
  onOptionSelect?: (value: string) => void;
  onOptionRemove?: (id: string) => void;
  type?: string;
  value?: string | number;
  defaultValue?: string | number;
  min?: string | number;
  max?: string | number;
  step?: string | number;
  integerOnly?: boolean;
  ref?: Ref<HTMLInputElement>;
}

/** Glyphs the field draws through the icon custom properties rather than the icon classes. */
const fieldGlyphs = new Set<IconName>(['eye', 'eye-off', 'chevron-up', 'chevron-down', 'close']);

function FieldGlyph({ name }: { name: IconName }) {
  if (fieldGlyphs.has(name)) {
    return <span className="input_field_sign_up_in__glyph" data-icon={name} aria-hidden="true" />;
  }
  return <Icon name={name} className="input_field_sign_up_in__glyph" />;
}

const keepInputFocus = (event: PointerEvent) => event.preventDefault();

/**
 * The app's text field: a bar with a floating label, an optional end button (password
 * visibility or the list toggle) and, for the dropdown usage, a grid of suggestions.
 */
export function InputFieldSignUpIn(props: InputFieldSignUpInProps) {
  const {
    state = 'default',
    usage = 'Default',
    lable,
    'extra lable': captionShown = true,
    'input text': inputText,
    placeholder,
    'primary icon': primaryIconShown = true,
    'primary icon2': primaryIconName,
    'error message box': errorBoxShown = true,
    'error message text': errorText,
    'secondary icon': secondaryIconShown = true,
    'secondary icon2': secondaryIconName = 'close',
    'hint text': hintShown = true,
    'hint text#956:42': hint,
    options = [],
    optionsLabel,
    emptyOptionsLabel,
    removeOptionLabel,
    passwordVisibilityLabels,
    onOptionSelect,
    onOptionRemove,
    type,
    readOnly,
    'aria-label': ariaLabel,
    'aria-describedby': callerDescription,
    onFocus,
    onBlur,
    onKeyDown,
    integerOnly,
    ref,
    ...inputProps
  } = props;
  const [revealed, setRevealed] = useState(usage === 'password entry see');
  const [open, setOpen] = useState(false);
  const [activeIndex, setActiveIndex] = useState(-1);
  const fieldRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const baseId = useId();
  const inputId = inputProps.id ?? `${baseId}input`;
  const listId = `${baseId}list`;
  const errorId = `${baseId}error`;
  const hintId = `${baseId}hint`;
  const rowId = (index: number) => `${baseId}row${index}`;

  const view = deriveFieldView({
    state,
    usage,
    type,
    inputMode: inputProps.inputMode,
    revealed,
    open,
  });
  const dropdown = usage === 'dropdown';
  const password = isPasswordUsage(usage);
  const labelText = inputText ?? placeholder ?? '';
  const captionText = captionShown && lable ? lable : undefined;
  const iconName = primaryIconName ?? fieldIconName(view.shownUsage, view.shownState);
  // Without a caller-owned value the field follows its own text, for the selected option.
  const [ownText, setOwnText] = useState(() => String(inputProps.defaultValue ?? ''));
  const valueGiven = inputProps.value !== undefined && inputProps.value !== null;
  const currentValue = valueGiven ? String(inputProps.value) : ownText;

  const listShown = dropdown && open;
  const errorShown = dropdown && errorBoxShown && Boolean(errorText);
  const hintLinked = hintShown && Boolean(hint);
  const description =
    [callerDescription, errorShown && errorId, hintLinked && hintId].filter(Boolean).join(' ') ||
    undefined;

  // The focus comes back to the input after a press on the toggle or a row; coming back, it must
  // not open the list that the press has just closed.
  const focusInputNextFrame = () => {
    requestAnimationFrame(() => {
      if (inputRef.current) focusByProgram(inputRef.current);
    });
  };

  const chooseOption = (option: FieldOption) => {
    onOptionSelect?.(option.value);
    setOpen(false);
    focusInputNextFrame();
  };

  const removeOption = (option: FieldOption) => {
    onOptionRemove?.(option.id);
    setActiveIndex(activeIndexAfterRemoval(activeIndex, options.length));
    focusInputNextFrame();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || !dropdown) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      setOpen(true);
      if (options.length > 0)
        setActiveIndex(arrowActiveIndex(event.key, activeIndex, options.length));
    } else if (event.key === 'Escape') {
      setOpen(false);
    } else if (event.key === 'Enter' && open && options.length > 0) {
      event.preventDefault();
      const option = options[activeIndex] ?? options[0];
      if (option) chooseOption(option);
    }
  };

  // An empty list opens only when asked for (its toggle, an arrow key): opened by the focus alone
  // it lay over the field or button below, so the first press there went to its empty row and
  // the focus fell to the page. Nor does a focus the program gives (back from a press on the
  // list, back after a failed request or a closed dialog) open it: the user did not ask.
  const handleFocus = (event: FocusEvent<HTMLInputElement>) => {
    onFocus?.(event);
    if (dropdown && options.length > 0 && !focusIsByProgram()) setOpen(true);
  };

  const handleFieldBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !fieldRef.current?.contains(next)) setOpen(false);
  };

  const setInputRef = (element: HTMLInputElement | null) => {
    inputRef.current = element;
    assignRef(ref, element);
  };

  const sharedInputProps = {
    ...inputProps,
    id: inputId,
    ref: setInputRef,
    className: 'input_field_sign_up_in__input mobile-6body2-Reg',
    placeholder: labelText,
    'aria-label': ariaLabel ?? lable ?? labelText,
    'aria-describedby': description,
    disabled: view.disabled,
    readOnly,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      if (!valueGiven) setOwnText(event.currentTarget.value);
      // The list is drawn over what lies below the field: left open while the user types an
      // address of their own, it took the press meant for the next field, and a row's choice
      // replaced the typed text. Typing closes it; the toggle or an arrow key opens it again.
      if (dropdown) setOpen(false);
      inputProps.onChange?.(event);
    },
    onFocus: handleFocus,
    onBlur,
    onKeyDown: handleKeyDown,
    ...(dropdown
      ? {
          role: 'combobox',
          'aria-haspopup': 'grid' as const,
          'aria-expanded': open,
          // Only a list that exists can be pointed at; it is in the page while open.
          'aria-controls': listShown ? listId : undefined,
          'aria-activedescendant': open && activeIndex !== -1 ? rowId(activeIndex) : undefined,
        }
      : {}),
  };

  return (
    <div
      ref={fieldRef}
      className="input_field_sign_up_in"
      data-state={view.shownState}
      data-usage={view.shownUsage}
      onBlur={handleFieldBlur}
    >
      {captionText && (
        <label
          className="input_field_sign_up_in__caption mobile-3body3-Med"
          dir="auto"
          htmlFor={inputId}
        >
          {captionText}
        </label>
      )}
      <div className="input_field_sign_up_in__bar">
        <span
          className="input_field_sign_up_in__label mobile-1body4-Reg"
          dir="auto"
          aria-hidden="true"
        >
          {labelText}
        </span>
        {view.numeric ? (
          <NumericInput {...sharedInputProps} type={view.inputType} integerOnly={integerOnly} />
        ) : (
          <input {...sharedInputProps} type={view.inputType} dir="auto" />
        )}
        {primaryIconShown &&
          (password ? (
            <button
              type="button"
              className="input_field_sign_up_in__icon"
              aria-pressed={revealed}
              aria-label={
                revealed ? passwordVisibilityLabels?.hide : passwordVisibilityLabels?.show
              }
              disabled={view.disabled}
              onPointerDown={keepInputFocus}
              onClick={() => {
                setRevealed((shown) => !shown);
                focusInputNextFrame();
              }}
            >
              <FieldGlyph name={iconName} />
            </button>
          ) : dropdown ? (
            <button
              type="button"
              className="input_field_sign_up_in__icon"
              aria-label={optionsLabel}
              aria-expanded={open}
              aria-controls={listShown ? listId : undefined}
              disabled={view.disabled}
              onPointerDown={keepInputFocus}
              onClick={() => {
                setOpen((isOpen) => !isOpen);
                focusInputNextFrame();
              }}
            >
              <FieldGlyph name={iconName} />
            </button>
          ) : (
            <span className="input_field_sign_up_in__icon">
              <FieldGlyph name={iconName} />
            </span>
          ))}
      </div>
      {listShown && (
        <div
          id={listId}
          className="input_field_sign_up_in__options"
          role="grid"
          aria-label={optionsLabel}
        >
          {options.length === 0 ? (
            // Left open by the removal of the last option, it lies over the control below: a
            // press on it closes it and leaves the focus in the input. Only a pointer reaches it;
            // the keyboard stays in the input, whose keys drive the list.
            // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/interactive-supports-focus
            <div
              className="input_field_sign_up_in__option"
              role="row"
              onPointerDown={keepInputFocus}
              onClick={() => setOpen(false)}
            >
              <div
                className="input_field_sign_up_in__option-empty mobile-6body2-Reg"
                role="gridcell"
                aria-disabled="true"
              >
                {emptyOptionsLabel}
              </div>
            </div>
          ) : (
            options.map((option, index) => (
              <div
                key={option.id}
                id={rowId(index)}
                className="input_field_sign_up_in__option"
                role="row"
                data-active={index === activeIndex ? 'true' : undefined}
                aria-selected={option.value === currentValue}
                onPointerEnter={() => setActiveIndex(index)}
              >
                <div className="input_field_sign_up_in__option-cell" role="gridcell">
                  <button
                    type="button"
                    className="input_field_sign_up_in__option-choose mobile-6body2-Reg"
                    onPointerDown={keepInputFocus}
                    onClick={() => chooseOption(option)}
                  >
                    {option.label}
                  </button>
                </div>
                {onOptionRemove && (
                  <div className="input_field_sign_up_in__option-cell" role="gridcell">
                    <button
                      type="button"
                      className="input_field_sign_up_in__option-remove"
                      aria-label={`${removeOptionLabel ?? ''} ${option.label}`.trim()}
                      onPointerDown={keepInputFocus}
                      onClick={() => removeOption(option)}
                    >
                      <FieldGlyph name="close" />
                    </button>
                  </div>
                )}
              </div>
            ))
          )}
        </div>
      )}
      {dropdown && errorBoxShown && (
        <div className="input_field_sign_up_in__error mobile-2body3-Reg">
          <span id={errorId} dir="auto">
            {errorText}
          </span>
          {secondaryIconShown && (
            <Icon name={secondaryIconName} className="input_field_sign_up_in__error-icon" />
          )}
        </div>
      )}
      {hintShown && hint && (
        <p id={hintId} className="input_field_sign_up_in__hint mobile-2body3-Reg" dir="auto">
          {hint}
        </p>
      )}
    </div>
  );
}

export const input_field_sign_up_in = InputFieldSignUpIn;
