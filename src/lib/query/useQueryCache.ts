import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { restoreQueryCache, resumeQueryCache, saveQueryCache } from './queryCacheFile';

/**
 * Fills the query cache from the signed-in user's file once per user, and
 * writes it back whenever the app leaves the foreground. Nothing is saved
 * without a user, so after sign-out nothing is written.
 */
export function useQueryCache(profileId: string | null): void {
  const cache = useQueryClient();
  const current = useRef<string | null>(null);
  const lastRestored = useRef<string | null>(null);

  useEffect(() => {
    current.current = profileId;
    if (profileId === null) return;
    resumeQueryCache(profileId);
    if (profileId === lastRestored.current) return;
    lastRestored.current = profileId;
    void restoreQueryCache(cache, profileId);
  }, [cache, profileId]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && current.current !== null) saveQueryCache(cache, current.current);
    });
    return () => {
      subscription.remove();
      if (current.current !== null) saveQueryCache(cache, current.current);
    };
  }, [cache]);
}
