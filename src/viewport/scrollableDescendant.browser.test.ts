import { afterEach, describe, expect, it } from 'vitest';
import { findScrollableDescendant } from './scrollableDescendant';

afterEach(() => {
  document.body.replaceChildren();
});

const tall = '<div style="block-size: 1000px"></div>';
const scroller = (id: string, overflow = 'auto', extra = '') =>
  `<div id="${id}" style="block-size: 100px; overflow-y: ${overflow}" ${extra}>${tall}</div>`;

describe('findScrollableDescendant', () => {
  it.each([
    ['the element itself when it scrolls', scroller('found'), 'found'],
    ['overflow scroll counts', scroller('found', 'scroll'), 'found'],
    ['overflow hidden does not', scroller('x', 'hidden'), undefined],
    ['overflow visible does not', `<div style="block-size: 100px">${tall}</div>`, undefined],
    [
      'content only 1 px taller does not',
      '<div style="block-size: 100px; overflow-y: auto"><div style="block-size: 101px"></div></div>',
      undefined,
    ],
    [
      'the first scrolling child in document order',
      `<div>${scroller('found')}${scroller('second')}</div>`,
      'found',
    ],
    ['depth first', `<div><div>${scroller('found')}</div>${scroller('second')}</div>`, 'found'],
    [
      'a hidden part is not entered',
      `<div><div hidden>${scroller('x')}</div>${scroller('found')}</div>`,
      'found',
    ],
    ['an inert part is not entered', `<div><div inert>${scroller('x')}</div></div>`, undefined],
    [
      'an aria-hidden part is not entered',
      `<div><div aria-hidden="true">${scroller('x')}</div></div>`,
      undefined,
    ],
    [
      'a modal is not entered',
      `<div><div aria-modal="true">${scroller('x')}</div></div>`,
      undefined,
    ],
    [
      'a box that takes no room is not entered',
      `<div><div style="block-size: 0; overflow: visible">${scroller('x')}</div></div>`,
      undefined,
    ],
    [
      'a box with display contents is entered',
      `<div style="display: contents">${scroller('found')}</div>`,
      'found',
    ],
    [
      'a text area is never a target',
      '<textarea id="x" style="block-size: 40px">' + 'line\n'.repeat(50) + '</textarea>',
      undefined,
    ],
    [
      'a select is never a target',
      '<select size="2" style="block-size: 40px"><option>a</option><option>b</option><option>c</option><option>d</option></select>',
      undefined,
    ],
    [
      'SVG content is passed over',
      `<div><svg width="10" height="10"><foreignObject width="10" height="10">${scroller('x')}</foreignObject></svg>${scroller('found')}</div>`,
      'found',
    ],
  ])('%s', (_, html, expectedId) => {
    document.body.innerHTML = `<div id="start">${html}</div>`;
    const found = findScrollableDescendant(document.getElementById('start') as HTMLElement);
    expect(found?.id).toBe(expectedId);
  });
});
