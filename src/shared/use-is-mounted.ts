import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for the steps that follow a wait: work that ends
 * after its page was closed asks, and then changes nothing.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
