import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/lib/log';

export const MAP_TILE_TIMEOUT_MS = 10_000;

/**
 * Watches a mounted map for its first tiles: after the timeout without them the
 * map counts as stalled, so its screen can lay a placeholder over it. A map that
 * loads late stops being stalled.
 */
export function useMapTiles(active = true, surface = 'maps') {
  const [timedOut, setTimedOut] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const warned = useRef(false);

  useEffect(() => {
    if (!active || loaded) return;
    const timer = setTimeout(() => setTimedOut(true), MAP_TILE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [active, loaded]);

  const stalled = timedOut && !loaded;
  useEffect(() => {
    if (!stalled || warned.current) return;
    warned.current = true;
    log.warn('maps', 'a mounted map drew no tiles before the timeout', undefined, {
      surface,
      timeoutMs: MAP_TILE_TIMEOUT_MS,
    });
  }, [stalled, surface]);

  const onMapLoaded = useCallback(() => setLoaded(true), []);
  return { onMapLoaded, stalled };
}
