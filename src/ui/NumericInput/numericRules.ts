import { normalizeDigits } from './normalizeDigits';

/** The text a numeric field keeps for `raw`: digits normalised, and only digits when `integerOnly`. */
export function cleanNumericText(raw: string, integerOnly: boolean): string {
  const normalized = normalizeDigits(raw);
  return integerOnly ? normalized.replace(/[^0-9]/g, '') : normalized;
}

export interface TextEdit {
  text: string;
  caret: number;
}

/**
 * Replaces the selection of `current` with as much of the already cleaned `insert` as
 * `maxLength` leaves room for.
 */
export function insertAtSelection(
  current: string,
  insert: string,
  selectionStart: number | null,
  selectionEnd: number | null,
  maxLength: number | undefined,
): TextEdit {
  const start = selectionStart ?? current.length;
  const end = Math.max(start, selectionEnd ?? start);
  const room =
    maxLength === undefined || maxLength < 0
      ? insert.length
      : Math.max(0, maxLength - current.length + (end - start));
  const piece = insert.slice(0, room);
  return {
    text: current.slice(0, start) + piece + current.slice(end),
    caret: start + piece.length,
  };
}

/** Where a selection bound lands once the text is cleaned: the cleaned length of what precedes it. */
export function cleanedPosition(
  text: string,
  position: number,
  clean: (raw: string) => string,
): number {
  return clean(text.slice(0, position)).length;
}

const integerText = /^-?[0-9]+$/;

/**
 * The text after one arrow step, exact on integers of any length, or undefined when the text or
 * the step is not a whole number and the key belongs to the platform.
 */
export function steppedText(
  text: string,
  direction: 'up' | 'down',
  step: string | undefined,
  min: string | undefined,
  max: string | undefined,
): string | undefined {
  const stepText = step ?? '1';
  if (!/^-?[0-9]*$/.test(text) || !/^[0-9]+$/.test(stepText)) return undefined;
  const base = text === '' || text === '-' ? 0n : BigInt(text);
  const delta = BigInt(stepText);
  let next = direction === 'up' ? base + delta : base - delta;
  if (min !== undefined && integerText.test(min) && next < BigInt(min)) next = BigInt(min);
  if (max !== undefined && integerText.test(max) && next > BigInt(max)) next = BigInt(max);
  return next.toString();
}

/** A valid floating-point number as number inputs accept it: no sign "+", no spaces. */
export function isValidFloatingPointNumber(text: string): boolean {
  return /^-?(?:[0-9]+(?:\.[0-9]+)?|\.[0-9]+)(?:[eE][-+]?[0-9]+)?$/.test(text);
}
