/**
 * Checks shared by every place that takes a path from outside (a deep link, an address
 * parameter, a navigation state) and hands it on as an in-app or site destination.
 */

/**
 * A plain path: begins with "/", not with "//", and holds no backslash and no control character
 * or blank. Browsers read "//" and "\" as the start of another host, and strip or reinterpret
 * control characters, so any of them could carry the address elsewhere.
 */
export function isPlainAppPath(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.startsWith('/') &&
    !text.startsWith('//') &&
    !text.includes('\\') &&
    !hasControlOrBlank(text)
  );
}

/** Whether the text holds a character from U+0000 to U+0020 (a control character or the blank). */
export function hasControlOrBlank(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    if (text.charCodeAt(index) <= 0x20) return true;
  }
  return false;
}

/** The address that `path` names on `origin`, or none when it cannot be parsed. */
export function resolveOn(path: string, origin: string): URL | undefined {
  try {
    return new URL(path, `${origin}/`);
  } catch {
    return undefined;
  }
}
