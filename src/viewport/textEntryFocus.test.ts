import { afterEach, describe, expect, it } from 'vitest';
import { hasTextEntryFocus, isTextEntryElement } from './textEntryFocus';

afterEach(() => {
  document.body.replaceChildren();
});

function focused(html: string): Element {
  document.body.innerHTML = html;
  const element = document.body.firstElementChild as HTMLElement;
  element.focus();
  return element;
}

describe('hasTextEntryFocus', () => {
  it.each([
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="password">', true],
    ['<input type="number">', true],
    ['<input type="search">', true],
    ['<input type="date">', true],
    ['<input type="unknown-kind">', true],
    ['<input disabled>', false],
    ['<input readonly>', false],
    ...[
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
    ].map((type): [string, boolean] => [`<input type="${type}">`, false]),
    ['<input type="CHECKBOX">', false],
    ['<textarea></textarea>', true],
    ['<textarea disabled></textarea>', false],
    ['<textarea readonly></textarea>', false],
    ['<select><option>a</option></select>', false],
    ['<button type="button">b</button>', false],
    ['<a href="#x">link</a>', false],
  ])('%s focused → %s', (html, expected) => {
    focused(html);
    expect(hasTextEntryFocus(document)).toBe(expected);
  });

  it('nothing focused is no text entry', () => {
    expect(hasTextEntryFocus(document)).toBe(false);
  });

  it('a content-editable element takes text', () => {
    const element = document.createElement('div');
    Object.defineProperty(element, 'isContentEditable', { value: true });
    expect(isTextEntryElement(element)).toBe(true);
  });

  it('an element outside the HTML namespace is no text entry', () => {
    expect(
      isTextEntryElement(document.createElementNS('http://www.w3.org/2000/svg', 'input')),
    ).toBe(false);
  });
});
