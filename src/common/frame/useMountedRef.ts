import { useEffect, useRef } from 'react';

/**
 * False once the screen has left the stack. A reply that arrives after the
 * partner has moved on (a link works while a request runs) must not open a
 * route from a screen that is gone.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
