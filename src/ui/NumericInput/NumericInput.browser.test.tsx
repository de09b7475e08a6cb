import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NumericInput, type NumericInputProps } from './NumericInput';

afterEach(cleanup);

function Controlled({ onText, ...props }: NumericInputProps & { onText?: (text: string) => void }) {
  const [text, setText] = useState(String(props.defaultValue ?? ''));
  return (
    <NumericInput
      aria-label="Amount"
      {...props}
      defaultValue={undefined}
      value={text}
      onChange={(event) => {
        onText?.(event.currentTarget.value);
        setText(event.currentTarget.value);
      }}
    />
  );
}

function field() {
  return document.querySelector('input') as HTMLInputElement;
}

function paste(input: HTMLInputElement, text: string) {
  const data = new DataTransfer();
  data.setData('text/plain', text);
  const event = new ClipboardEvent('paste', {
    clipboardData: data,
    bubbles: true,
    cancelable: true,
  });
  input.dispatchEvent(event);
  return event;
}

describe('NumericInput typing and pasting', () => {
  it('turns typed Persian digits into ASCII digits and drops letters with integerOnly', async () => {
    const onText = vi.fn();
    render(<Controlled integerOnly onText={onText} />);
    const input = field();
    await userEvent.click(input);
    await userEvent.keyboard('\u06F1a\u06F22');
    expect(input.value).toBe('122');
    // One notice a key, the dropped letter's included.
    expect(onText.mock.calls).toEqual([['1'], ['1'], ['12'], ['122']]);
    expect(input.selectionStart).toBe(3);
  });

  it('lets the platform insert text that needs no cleaning', async () => {
    render(<Controlled />);
    const input = field();
    await userEvent.click(input);
    await userEvent.keyboard('4.5');
    expect(input.value).toBe('4.5');
  });

  it('pastes cleaned text cut to the room maxLength leaves', () => {
    const onText = vi.fn();
    render(<Controlled defaultValue="12" maxLength={3} onText={onText} />);
    const input = field();
    input.focus();
    input.setSelectionRange(1, 2);
    expect(paste(input, '987').defaultPrevented).toBe(true);
    expect(input.value).toBe('198');
    expect(input.selectionStart).toBe(3);
    expect(onText).toHaveBeenCalledTimes(1);
  });

  it('pastes Persian digits and a hyphen as digits only with integerOnly', () => {
    render(<Controlled integerOnly />);
    const input = field();
    input.focus();
    paste(input, '\u06F1\u06F2-3');
    expect(input.value).toBe('123');
  });

  it.each([
    [
      'the caller cancelled it',
      { onPaste: (event: { preventDefault: () => void }) => event.preventDefault() },
    ],
    ['the field is read-only', { readOnly: true }],
  ])('leaves the paste alone when %s', (_name, props) => {
    render(<Controlled defaultValue="5" {...props} />);
    const input = field();
    input.focus();
    paste(input, '\u06F9');
    expect(input.value).toBe('5');
  });

  it('keeps its own text without a value', async () => {
    render(<NumericInput aria-label="Amount" defaultValue={'\u06F7'} />);
    const input = field();
    expect(input.value).toBe('7');
    await userEvent.click(input);
    await userEvent.keyboard('\u06F8');
    expect(input.value).toBe('78');
  });

  it('is always laid out left to right', () => {
    render(<NumericInput aria-label="Amount" inputMode="decimal" />);
    expect(field().dir).toBe('ltr');
    expect(field().inputMode).toBe('decimal');
  });
});

describe('NumericInput composition', () => {
  function compose(input: HTMLInputElement, steps: string[]) {
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true, data: '' }));
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    for (const text of steps) {
      setValue?.call(input, text);
      input.dispatchEvent(
        new InputEvent('input', {
          bubbles: true,
          isComposing: true,
          inputType: 'insertCompositionText',
          data: text,
        }),
      );
    }
    input.dispatchEvent(
      new CompositionEvent('compositionend', { bubbles: true, data: steps.at(-1) ?? '' }),
    );
  }

  it.each([
    ['Persian digits are cleaned at the end', ['\u06F1', '\u06F1\u06F2'], '12'],
    ['text that needs no cleaning still tells once', ['3', '34'], '34'],
  ])('%s', (_name, steps, expected) => {
    const onText = vi.fn();
    render(<Controlled onText={onText} />);
    const input = field();
    input.focus();
    compose(input, steps);
    expect(onText.mock.calls).toEqual([[expected]]);
    expect(input.value).toBe(expected);
  });

  it('shows the raw text while composing', () => {
    const onText = vi.fn();
    render(<Controlled onText={onText} />);
    const input = field();
    input.focus();
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(
      input,
      '\u06F5',
    );
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    expect(input.value).toBe('\u06F5');
    expect(onText).not.toHaveBeenCalled();
  });
});

describe('NumericInput arrow stepping', () => {
  it.each([
    ['', '{ArrowUp}', {}, '1'],
    ['-', '{ArrowDown}', {}, '-1'],
    ['9007199254740993', '{ArrowUp}', {}, '9007199254740994'],
    ['007', '{ArrowUp}', {}, '8'],
    ['0', '{ArrowDown}', { min: 0 }, '0'],
    ['4', '{ArrowUp}', { min: 5, max: 3 }, '3'],
    ['4', '{ArrowDown}', { min: 5, max: 3 }, '3'],
    ['10', '{ArrowDown}', { step: 4 }, '6'],
  ])('%j with %s gives %j', async (start, key, props, expected) => {
    const onText = vi.fn();
    render(<Controlled type="number" defaultValue={start} onText={onText} {...props} />);
    const input = field();
    await userEvent.click(input);
    await userEvent.keyboard(key);
    expect(input.value).toBe(expected);
    expect(onText.mock.calls).toEqual([[expected]]);
    expect(input.selectionStart).toBe(expected.length);
  });

  it.each([
    ['a fraction', '1.5', {}],
    ['a fractional step', '1', { step: '2.5' }],
  ])('does not step %s and leaves the key alone', (_name, start, props) => {
    render(<Controlled type="number" defaultValue={start} {...props} />);
    const input = field();
    const event = new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(input.value).toBe(start);
  });

  it('does not step when the caller cancels the key', () => {
    render(
      <Controlled type="number" defaultValue="1" onKeyDown={(event) => event.preventDefault()} />,
    );
    const input = field();
    input.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true, cancelable: true }),
    );
    expect(input.value).toBe('1');
  });
});

describe('NumericInput validity', () => {
  it.each([
    ['a number in range', '5', { min: 0, max: 10 }, { valid: true }],
    ['below min', '-1', { min: 0 }, { rangeUnderflow: true }],
    ['above max', '11', { max: 10 }, { rangeOverflow: true }],
    ['off the step grid from min', '4', { min: 1, step: 2 }, { stepMismatch: true }],
    ['not a number', '1-2', {}, { valueMissing: true }],
    ['empty but required', '', { required: true }, { valueMissing: true }],
  ])('%s', (_name, text, props, expected) => {
    render(<Controlled type="number" defaultValue={text} {...props} />);
    const input = field();
    expect(input.validity.valid).toBe('valid' in expected);
    if (!('valid' in expected)) {
      expect(input.validationMessage).not.toBe('');
      const reference = document.createElement('input');
      reference.type = 'number';
      for (const [name, value] of Object.entries(props))
        reference.setAttribute(name, String(value));
      reference.required = reference.required || Boolean(text && !/^-?\d+(\.\d+)?$/.test(text));
      reference.value = text;
      expect(reference.validity).toMatchObject(expected);
      expect(input.validationMessage).toBe(reference.validationMessage);
    }
  });

  it('presents itself as a spin button with its range and value', () => {
    render(<Controlled type="number" defaultValue="7" min={1} max={9} />);
    const spin = screen.getByRole('spinbutton', { name: 'Amount' });
    expect(spin.getAttribute('aria-valuenow')).toBe('7');
    expect(spin.getAttribute('aria-valuemin')).toBe('1');
    expect(spin.getAttribute('aria-valuemax')).toBe('9');
    expect(spin.getAttribute('type')).toBe('text');
  });
});
