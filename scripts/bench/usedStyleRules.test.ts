import { afterEach, describe, expect, it } from 'vitest';
import { usedStyleRules } from './usedStyleRules';

function drawn(css: string, markup: string): Document {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  document.body.innerHTML = markup;
  return document;
}

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
});

describe('usedStyleRules', () => {
  it.each([
    ['a class on the page', '.field { color: red; }', true],
    ['a class nowhere on the page', '.dialog { color: red; }', false],
    ['a state of a drawn element', '.field:hover:not(.busy) { color: red; }', true],
    ['a part of a drawn element', '.field::placeholder { color: red; }', true],
    ['a list with one drawn selector', '.dialog, .field { color: red; }', true],
    ['commas inside a state', '.dialog:is(.a, .b), .card { color: red; }', false],
    ['the root alone', ':root { color: red; }', true],
    ['a child of a drawn element that is not drawn', 'form > .dialog { color: red; }', false],
  ])('%s', (_, css, kept) => {
    const text = usedStyleRules(drawn(css, '<form><input class="field"></form>'));
    expect(text.includes('color: red')).toBe(kept);
  });

  it('keeps a group only with a rule that is used, and other rules as they are', () => {
    const text = usedStyleRules(
      drawn(
        `@media (min-width: 1px) { .field { color: red; } .dialog { color: blue; } }
         @media (min-width: 2px) { .dialog { color: green; } }
         @font-face { font-family: Inter; src: url(/fonts/Inter.woff2); }`,
        '<input class="field">',
      ),
    );
    expect(text).toContain('min-width: 1px');
    expect(text).toContain('color: red');
    expect(text).not.toContain('color: blue');
    expect(text).not.toContain('min-width: 2px');
    expect(text).toContain('@font-face');
  });
});
