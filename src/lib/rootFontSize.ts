/** What a root font size counts as when it cannot be read. */
const fallbackFontSizePx = 16;

/** A computed font size in px, or the fallback when it does not read as a usable number. */
export function fontSizePx(computed: string | null | undefined): number {
  const size = Number.parseFloat(computed ?? '');
  return Number.isFinite(size) && size > 0 ? size : fallbackFontSizePx;
}

/** The document's root font size in px (what 1rem is now), or 16 when it cannot be read. */
export function rootFontSizePx(document: Document): number {
  return fontSizePx(document.defaultView?.getComputedStyle(document.documentElement).fontSize);
}
