import { useRef, type MouseEvent, type PointerEvent } from 'react';

/**
 * The handlers of a backdrop that closes its dialog when pressed: the dialog closes on the click
 * that ends a press begun on the backdrop itself. Closed at the press's start instead, the
 * backdrop is gone by the time a touch screen sends the tap's click, which then lands on what lay
 * beneath (a link, a button) and sets it off. A press begun inside the dialog and let go over the
 * backdrop closes nothing, and a press on the backdrop leaves the focus where it is instead of
 * moving it to the page body.
 */
export function useBackdropPress(onPress: (() => void) | undefined) {
  const pressBegan = useRef(false);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      pressBegan.current = event.target === event.currentTarget;
    },
    onMouseDown(event: MouseEvent<HTMLElement>) {
      if (event.target === event.currentTarget) event.preventDefault();
    },
    onClick(event: MouseEvent<HTMLElement>) {
      const began = pressBegan.current;
      pressBegan.current = false;
      if (began && event.target === event.currentTarget) onPress?.();
    },
  };
}
