import { useEffect, useRef } from 'react';

/** Whether the page is still shown, so an answer arriving after it left sets no state. */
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
