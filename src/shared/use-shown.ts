import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen, for the steps that follow a wait: work that ends
 * after its page was closed asks, and then changes nothing.
 */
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
