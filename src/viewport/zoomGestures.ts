const zoomKeys: ReadonlySet<string> = new Set(['+', '-', '=', '0']);

/** Browser zoom shortcuts: Control or Meta with plus, minus, equals or zero. */
export function isZoomKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>): boolean {
  return (event.ctrlKey || event.metaKey) && zoomKeys.has(event.key);
}

/** A pinch arrives as a touch move with more than one finger on the screen. */
export function isMultiTouchMove(event: Pick<TouchEvent, 'touches'>): boolean {
  return event.touches.length > 1;
}

/** A zooming wheel: Control held (trackpad pinches arrive this way too). */
export function isZoomWheel(event: Pick<WheelEvent, 'ctrlKey'>): boolean {
  return event.ctrlKey;
}

/**
 * Keeps the page at the scale the viewport guard gives it: pinches, multi-touch moves, zooming
 * wheels and the zoom keys are cancelled, everything else passes. Returns the removal.
 */
export function suppressZoomGestures(doc: Document = document): () => void {
  const controller = new AbortController();
  const options = { passive: false, signal: controller.signal };
  const cancel = (event: Event) => event.preventDefault();
  for (const type of ['gesturestart', 'gesturechange', 'gestureend']) {
    doc.addEventListener(type, cancel, options);
  }
  doc.addEventListener(
    'touchmove',
    (event) => {
      if (isMultiTouchMove(event)) event.preventDefault();
    },
    options,
  );
  doc.addEventListener(
    'wheel',
    (event) => {
      if (isZoomWheel(event)) event.preventDefault();
    },
    options,
  );
  doc.addEventListener(
    'keydown',
    (event) => {
      if (isZoomKey(event)) event.preventDefault();
    },
    options,
  );
  return () => controller.abort();
}
