import { domMarkers } from '../lib/domMarkers';
import { styleOf } from './htmlElement';
import { isOrientationGuardActive } from './portraitGuard';
import { findScrollableDescendant, hiddenSelector, isWithinHidden } from './scrollableDescendant';

const stageSelector = `.${domMarkers.appStage}, .${domMarkers.workspaceStage}`;
const panelSelector = [
  `.${domMarkers.appStage} > *`,
  `.${domMarkers.workspaceStage} > *`,
  `main:not(.${domMarkers.appStage}):not(.${domMarkers.workspaceStage})`,
].join(', ');
const modalSelector = '[aria-modal="true"], dialog[open]';

export type WheelReadings = Pick<
  WheelEvent,
  'defaultPrevented' | 'cancelable' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'deltaX' | 'deltaY'
> & { guardActive: boolean };

/**
 * Whether a wheel is a plain vertical scroll that nobody has handled. Modifier wheels zoom or
 * scroll sideways, and while the portrait notice is up nothing may scroll.
 */
export function isForwardableWheel(wheel: WheelReadings): boolean {
  return (
    !wheel.defaultPrevented &&
    wheel.cancelable &&
    !wheel.ctrlKey &&
    !wheel.metaKey &&
    !wheel.shiftKey &&
    Number.isFinite(wheel.deltaY) &&
    wheel.deltaY !== 0 &&
    !(Math.abs(wheel.deltaX) > Math.abs(wheel.deltaY)) &&
    !wheel.guardActive
  );
}

/** Whether the page itself scrolls; the browser then handles every wheel. */
export function pageScrolls(
  scrollHeight: number,
  clientHeight: number,
  overflowY: string,
): boolean {
  return scrollHeight - clientHeight > 1 && overflowY !== 'hidden' && overflowY !== 'clip';
}

export interface ModalReadings {
  withinHidden: boolean;
  width: number;
  height: number;
  visibility: string;
}

export function isModalShowing(modal: ModalReadings): boolean {
  return (
    !modal.withinHidden && modal.width > 0 && modal.height > 0 && modal.visibility === 'visible'
  );
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

export interface PanelReadings {
  withinHidden: boolean;
  /** The panel's grandparent is, or lies inside, a stage: an inner panel, not an outermost one. */
  nested: boolean;
  containsTarget: boolean;
  box: Box;
}

/**
 * Whether a panel is passed over for a wheel at the pointer: only a visible outermost panel
 * beside the pointer, at the pointer's height, is scrolled on its behalf.
 */
export function isPanelSkipped(panel: PanelReadings, pointerX: number, pointerY: number): boolean {
  const { box } = panel;
  return (
    panel.withinHidden ||
    panel.nested ||
    panel.containsTarget ||
    box.width === 0 ||
    box.height === 0 ||
    pointerY < box.top ||
    pointerY >= box.bottom ||
    (pointerX >= box.left && pointerX < box.right)
  );
}

export interface ScrollTargetReadings {
  lineHeight: string;
  fontSize: string;
  clientHeight: number;
}

const numberOf = (text: string) => {
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
};

/** The wheel's delta modes (`WheelEvent.DOM_DELTA_*`). */
export const wheelDeltaMode = { pixel: 0, line: 1, page: 2 } as const;

/** Pixels per unit of the wheel's delta mode. */
export function wheelMultiplier(deltaMode: number, target: ScrollTargetReadings): number {
  if (deltaMode === wheelDeltaMode.line) {
    return numberOf(target.lineHeight) ?? numberOf(target.fontSize) ?? 16;
  }
  if (deltaMode === wheelDeltaMode.page) return target.clientHeight;
  return 1;
}

/** The scroll position after a wheel, kept within the scroll range. */
export function wheelScrollTop(
  scrollTop: number,
  delta: number,
  scrollHeight: number,
  clientHeight: number,
): number {
  const end = Math.max(scrollHeight - clientHeight, 0);
  return Math.min(Math.max(scrollTop + delta, 0), end);
}

function isAnyModalShowing(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(modalSelector)).some((modal) => {
    const box = modal.getBoundingClientRect();
    return isModalShowing({
      withinHidden: modal.closest(hiddenSelector) !== null,
      width: box.width,
      height: box.height,
      visibility: styleOf(modal).visibility,
    });
  });
}

function readPanel(panel: Element, target: EventTarget | null): PanelReadings {
  const grandparent = panel.parentElement?.parentElement;
  return {
    withinHidden: isWithinHidden(panel),
    nested: grandparent?.closest(stageSelector) != null,
    containsTarget: target instanceof Node && panel.contains(target),
    box: panel.getBoundingClientRect(),
  };
}

/** Scrolls the panel beside the pointer for a wheel over the page's empty margin. */
function forwardWheel(doc: Document, event: WheelEvent): void {
  const readings = { ...pickWheel(event), guardActive: isOrientationGuardActive(doc) };
  if (!isForwardableWheel(readings)) return;
  const scroller = doc.scrollingElement ?? doc.documentElement;
  if (pageScrolls(scroller.scrollHeight, scroller.clientHeight, styleOf(scroller).overflowY)) {
    return;
  }
  if (isAnyModalShowing(doc)) return;
  for (const panel of Array.from(doc.querySelectorAll(panelSelector))) {
    if (isPanelSkipped(readPanel(panel, event.target), event.clientX, event.clientY)) continue;
    const target = findScrollableDescendant(panel);
    if (!target) continue;
    const style = styleOf(target);
    const multiplier = wheelMultiplier(event.deltaMode, {
      lineHeight: style.lineHeight,
      fontSize: style.fontSize,
      clientHeight: target.clientHeight,
    });
    event.preventDefault();
    target.scrollTo({
      top: wheelScrollTop(
        target.scrollTop,
        event.deltaY * multiplier,
        target.scrollHeight,
        target.clientHeight,
      ),
      behavior: 'instant',
    });
    return;
  }
}

function pickWheel(event: WheelEvent): Omit<WheelReadings, 'guardActive'> {
  const { defaultPrevented, cancelable, ctrlKey, metaKey, shiftKey, deltaX, deltaY } = event;
  return { defaultPrevented, cancelable, ctrlKey, metaKey, shiftKey, deltaX, deltaY };
}

/**
 * On a window wider than the screens, a wheel over the empty margin beside a screen scrolls that
 * screen's scroll area, as long as the page cannot scroll itself and no modal is open. Returns
 * the removal of its listener.
 */
export function forwardMarginWheel(doc: Document = document): () => void {
  const listener = (event: WheelEvent) => forwardWheel(doc, event);
  doc.addEventListener('wheel', listener, { passive: false });
  return () => doc.removeEventListener('wheel', listener);
}
