import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is on screen: work that ends after its page was closed checks it
 * and then changes nothing.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
