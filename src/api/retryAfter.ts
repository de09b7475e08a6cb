/**
 * Reading of the `Retry-After` response header: either a count of seconds or an HTTP date.
 */

const decimalSeconds = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const shortDays = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const longDays = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const month = `(${months.join('|')})`;
const time = '(\\d{2}):(\\d{2}):(\\d{2})';

// The three forms a recipient must accept: IMF-fixdate, the obsolete RFC 850 form and asctime.
const imfFixdate = new RegExp(`^${shortDays}, (\\d{2}) ${month} (\\d{4}) ${time} GMT$`);
const rfc850Date = new RegExp(`^${longDays}, (\\d{2})-${month}-(\\d{2}) ${time} GMT$`);
const asctimeDate = new RegExp(`^${shortDays} ${month} ( \\d|\\d{2}) ${time} (\\d{4})$`);

function utcTime(
  year: number,
  monthName: string,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): number | undefined {
  const monthIndex = months.indexOf(monthName);
  if (monthIndex < 0 || hours > 23 || minutes > 59 || seconds > 60) return undefined;
  const value = Date.UTC(year, monthIndex, day, hours, minutes, Math.min(seconds, 59));
  // Date.UTC rolls 31 April over into May; a day the month does not have is no date.
  if (new Date(value).getUTCDate() !== day) return undefined;
  return value + (seconds === 60 ? 1000 : 0);
}

/** Two-digit years lie at most 50 years ahead of now; anything further is the century before. */
function fullYear(twoDigits: number, nowMs: number): number {
  const currentYear = new Date(nowMs).getUTCFullYear();
  let year = currentYear - (currentYear % 100) + twoDigits;
  if (year > currentYear + 50) year -= 100;
  return year;
}

/** The time an HTTP date names, in epoch milliseconds; none when the text is no HTTP date. */
export function parseHttpDate(text: string, nowMs: number): number | undefined {
  let match = imfFixdate.exec(text);
  if (match) {
    const [, day, monthName, year, h, m, s] = match as unknown as string[];
    return utcTime(Number(year), monthName!, Number(day), Number(h), Number(m), Number(s));
  }
  match = rfc850Date.exec(text);
  if (match) {
    const [, day, monthName, year, h, m, s] = match as unknown as string[];
    const fourDigits = fullYear(Number(year), nowMs);
    return utcTime(fourDigits, monthName!, Number(day), Number(h), Number(m), Number(s));
  }
  match = asctimeDate.exec(text);
  if (match) {
    const [, monthName, day, h, m, s, year] = match as unknown as string[];
    return utcTime(Number(year), monthName!, Number(day), Number(h), Number(m), Number(s));
  }
  return undefined;
}

/**
 * The delay a `Retry-After` value asks for, in milliseconds; none for an absent header or a
 * value that is neither a number of seconds nor an HTTP date. An empty value reads as 0 seconds.
 */
export function retryAfterDelayMs(
  value: string | null | undefined,
  nowMs: number,
): number | undefined {
  if (value === null || value === undefined) return undefined;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (decimalSeconds.test(trimmed)) {
    const delay = Math.max(0, Number(trimmed) * 1000);
    // An exponent can overflow to Infinity, which no timer can wait for.
    return Number.isFinite(delay) ? delay : undefined;
  }
  const at = parseHttpDate(trimmed, nowMs);
  return at === undefined ? undefined : Math.max(0, at - nowMs);
}
