const htmlNamespace = 'http://www.w3.org/1999/xhtml';

/** Whether an element is an HTML element, whichever window it belongs to. */
export function isHtmlElement(element: Element | null | undefined): element is HTMLElement {
  return element?.namespaceURI === htmlNamespace;
}

/** The computed style of an element, read through its own window. */
export function styleOf(element: Element): CSSStyleDeclaration {
  const view = element.ownerDocument.defaultView ?? window;
  return view.getComputedStyle(element);
}
