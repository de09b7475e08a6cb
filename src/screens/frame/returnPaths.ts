/**
 * Which paths a screen may lead to after a sign-in. Each takes a value of any kind (navigation
 * state comes from the history entry, so it can hold anything) and gives a path or none.
 */

/** Every path here is resolved against this origin; only the path, query and fragment matter. */
const appOrigin = 'https://app.orvixa.invalid';

/**
 * Whether the text holds a character the address parser drops or reads differently: a C0
 * control (tab and line breaks among them) or the backslash, which it takes for a slash.
 */
function hasReinterpretedCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x5c) return true;
  }
  return false;
}

function pathPart(text: string): string {
  const cut = text.search(/[?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}

/**
 * The path the address parser gives for `path` when no segment is read as "." or "..": each
 * segment is encoded behind a letter, which keeps the parser from treating it as a dot segment,
 * and the letter is taken off again. A trailing letter keeps trailing blanks in place.
 */
function encodedWithoutDotSegments(path: string): string | undefined {
  const segments = path.slice(1).split('/');
  try {
    const shielded = new URL(`/${segments.map((segment) => `a${segment}`).join('/')}z`, appOrigin);
    const encoded = shielded.pathname.slice(1, -1).split('/');
    if (encoded.length !== segments.length) return undefined;
    return `/${encoded.map((segment) => segment.slice(1)).join('/')}`;
  } catch {
    return undefined;
  }
}

/**
 * A path that stays on the app's origin and means exactly what it says: it begins with "/" (not
 * "//"), resolves to the app's own origin, and resolving it changes its path only by percent
 * encoding. A dot segment (".", "..", also percent-encoded) would make the router follow a
 * different path than the one approved, so such a path is refused, as is one whose characters
 * the parser drops or reads as separators.
 */
export function safeReturnPath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.startsWith('/') || value.startsWith('//')) {
    return undefined;
  }
  if (hasReinterpretedCharacter(value)) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(value, appOrigin);
  } catch {
    return undefined;
  }
  if (resolved.origin !== appOrigin) return undefined;
  if (resolved.pathname !== encodedWithoutDotSegments(pathPart(value))) return undefined;
  return value;
}

const joinLink = /^\/join\/[^/?#]+\/[^/?#]+$/;

/** An invitation path: exactly "/join/", a segment, "/", a segment. */
export function joinLinkPath(value: unknown): string | undefined {
  const path = safeReturnPath(value);
  return path !== undefined && joinLink.test(path) ? path : undefined;
}

const postLoginShapes: readonly RegExp[] = [
  /^\/observability\/connect(?:\?.*)?$/s,
  /^\/clubs\/[^/?#]+\/unions(?:\/(?:new|active|incoming|outgoing))?(?:[?#].*)?$/s,
  /^\/unions\/join\/[A-Za-z0-9_-]{43}(?:[?#].*)?$/s,
];

/**
 * Where a sign-in may lead: the observability connection, an invitation, a club's unions or a
 * union invitation. Anything else gives none, and callers lead to `/lobby` instead.
 */
export function postLoginPath(value: unknown): string | undefined {
  const path = safeReturnPath(value);
  if (path === undefined) return undefined;
  if (joinLinkPath(path) !== undefined) return path;
  return postLoginShapes.some((shape) => shape.test(path)) ? path : undefined;
}

/** The destination after a sign-in when nothing allowed was asked for. */
export const defaultDestination = '/lobby';
