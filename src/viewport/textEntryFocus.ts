import { isHtmlElement } from './htmlElement';

/** Input types that bring up no text keyboard. */
export const nonTextInputTypes: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether typing into this element brings up the on-screen keyboard. */
export function isTextEntryElement(element: Element | null): boolean {
  if (!isHtmlElement(element)) return false;
  if (element.isContentEditable) return true;
  if (element.localName === 'textarea') {
    const area = element as HTMLTextAreaElement;
    return !area.disabled && !area.readOnly;
  }
  if (element.localName === 'input') {
    const input = element as HTMLInputElement;
    return !input.disabled && !input.readOnly && !nonTextInputTypes.has(input.type);
  }
  return false;
}

/** Whether the focused element of the document takes text. */
export function hasTextEntryFocus(doc: Document = document): boolean {
  return isTextEntryElement(doc.activeElement);
}
