const decimalDigit = /\p{Nd}/u;
const removed =
  // Stryker disable next-line Regex: \V is no escape under the u flag: that mutant is a syntax
  // error that stops the module from loading, not a change of behaviour.
  /[\u066C,\u200E\u200F\u061C\t\n\v\f\r\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/gu;

const runStartCache = new Map<number, number>();

/** First code point of the run of consecutive decimal digits that holds `codePoint`. */
function digitRunStart(codePoint: number): number {
  const cached = runStartCache.get(codePoint);
  if (cached !== undefined) return cached;
  let start = codePoint;
  while (start > 0 && decimalDigit.test(String.fromCodePoint(start - 1))) start -= 1;
  runStartCache.set(codePoint, start);
  return start;
}

function asciiDigit(char: string): string {
  const codePoint = char.codePointAt(0) ?? 0;
  if (codePoint >= 0x30 && codePoint <= 0x39) return char;
  // Every script's digits are a run of ten in order from zero; the mathematical digits are five
  // such runs back to back, hence the modulo.
  return String((codePoint - digitRunStart(codePoint)) % 10);
}

/**
 * Turns digits of every script into ASCII digits and drops grouping marks, direction marks and
 * white space, so that numbers typed on any keyboard read the same.
 */
export function normalizeDigits(text: string): string {
  return text
    .replace(/\p{Nd}/gu, asciiDigit)
    .replace(removed, '')
    .replace(/[\u066B\uFF0E]/g, '.')
    .replace(/[\u2212\uFF0D]/g, '-')
    .replace(/\uFF0B/g, '+');
}
