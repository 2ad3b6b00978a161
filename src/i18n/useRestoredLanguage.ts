import { useEffect, useState } from 'react';

import { restoreLanguage } from './storedLanguage';

/** False until the language remembered on the device (if any) is in place, so nothing is drawn twice. */
export function useRestoredLanguage(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    void restoreLanguage().then(() => {
      if (live) setRestored(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return restored;
}
