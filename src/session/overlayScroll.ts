import { rootFontSizePx } from '../lib/rootFontSize';

/** Vertical extent of an element on the page, in pixels. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

export interface OverlayScrollInput {
  /** The scrolling content box. */
  content: VerticalBox;
  /** The focused element. */
  focused: VerticalBox;
  /** The code-field block around the focused element, if there is one. */
  block: VerticalBox | undefined;
  /** Whether the focused element is a text entry (the keyboard will cover what lies below). */
  focusedIsField: boolean;
  /** Bottom of the action row, if shown. */
  actionsBottom: number | undefined;
  /** One rem in pixels. */
  rem: number;
}

const heightOf = (box: VerticalBox) => box.bottom - box.top;

/**
 * How far to scroll the content box (positive: down) so that the focused field, and with it the
 * action row when both fit, stays in view above the keyboard. Zero when nothing needs to move.
 */
export function overlayScrollDelta(input: OverlayScrollInput): number {
  const { content, focused, block, focusedIsField, actionsBottom, rem } = input;
  const room = heightOf(content) - rem;
  const candidate = block ?? focused;
  const target = heightOf(candidate) < room ? candidate : focused;
  const bottomEdge =
    focusedIsField && actionsBottom !== undefined && actionsBottom - target.top < room
      ? actionsBottom
      : target.bottom;
  const margin = rem / 2;
  if (bottomEdge > content.bottom - margin) return bottomEdge - content.bottom + margin;
  if (target.top < content.top + margin) return target.top - (content.top + margin);
  return 0;
}

const box = (element: Element): VerticalBox => {
  const rect = element.getBoundingClientRect();
  return { top: rect.top, bottom: rect.bottom };
};

const isTextEntry = (element: Element) =>
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(
      element.type,
    ));

/**
 * Keeps the overlay over the visible part of the viewport (above an on-screen keyboard) and the
 * focused field of its content box in view. Returns the operation that stops it.
 */
export function trackOverlayViewport(overlay: HTMLElement): () => void {
  const document = overlay.ownerDocument;
  const view = document.defaultView;
  if (!view) return () => undefined;
  let frame: number | undefined;

  const update = () => {
    frame = undefined;
    const rem = rootFontSizePx(document);
    const visual = view.visualViewport;
    const top = visual ? visual.offsetTop : 0;
    const height = visual ? visual.height : view.innerHeight;
    overlay.style.setProperty('--two-factor-viewport-top', `${top / rem}rem`);
    overlay.style.setProperty('--two-factor-viewport-height', `${height / rem}rem`);

    const focused = document.activeElement;
    if (!focused || !overlay.contains(focused)) return;
    const content = focused.closest('.two-factor-content');
    if (!content || !overlay.contains(content)) return;
    const block = focused.closest('.two-factor-content__code-field');
    const actions = content.querySelector('.MessageModal__actions');
    const delta = overlayScrollDelta({
      content: box(content),
      focused: box(focused),
      block: block && content.contains(block) ? box(block) : undefined,
      focusedIsField: isTextEntry(focused),
      actionsBottom: actions ? box(actions).bottom : undefined,
      rem,
    });
    if (delta !== 0) content.scrollTop += delta;
  };

  const schedule = () => {
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    frame = view.requestAnimationFrame(update);
  };

  update();
  const listening = new AbortController();
  const options = { signal: listening.signal };
  overlay.addEventListener('focusin', schedule, options);
  overlay.addEventListener('focusout', schedule, options);
  overlay.addEventListener('input', schedule, options);
  view.addEventListener('resize', schedule, options);
  view.visualViewport?.addEventListener('resize', schedule, options);
  view.visualViewport?.addEventListener('scroll', schedule, options);
  return () => {
    listening.abort();
    if (frame !== undefined) view.cancelAnimationFrame(frame);
    frame = undefined;
  };
}
