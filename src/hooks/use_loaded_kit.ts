// A module loaded on demand (the sheet kit, the list kit), for the views that draw with it.
import { useEffect, useState } from 'react';

/**
 * The kit once it has loaded: `loaded()` at once if it already has, else after `load()` ends. A
 * failed load leaves null; the next mount asks again.
 */
export function useLoadedKit<K>(loaded: () => K | null, load: () => Promise<K>): K | null {
  const [kit, setKit] = useState<K | null>(loaded);
  useEffect(() => {
    if (kit) return undefined;
    let live = true;
    load().then(
      (next) => {
        if (live) setKit(next);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [kit, load]);
  return kit;
}
