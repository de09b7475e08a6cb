/**
 * Makes every other child of the document body inert, so that nothing behind `kept` can be
 * focused, pressed or read out. Returns the operation that gives each child its earlier setting.
 */
export function makeOthersInert(kept: Element): () => void {
  const body = kept.ownerDocument.body;
  const earlier: [Element, string | null][] = [];
  for (const child of Array.from(body.children)) {
    if (child === kept) continue;
    earlier.push([child, child.getAttribute('inert')]);
    child.setAttribute('inert', '');
  }
  return () => {
    for (const [child, value] of earlier) {
      if (value === null) child.removeAttribute('inert');
      else child.setAttribute('inert', value);
    }
  };
}
