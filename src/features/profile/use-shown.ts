import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen is still shown, for the steps that follow a wait. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
