import { useEffect, useRef } from 'react';

/** False once the screen has left, so late replies do not set state on it. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
