import { useEffect, useRef } from 'react';

/**
 * True while the screen is shown. A request's answer that comes back after the user left the
 * screen is dropped: the router would still follow a navigation the gone screen asks for.
 */
export function useShownRef() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
