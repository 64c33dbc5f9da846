import { useEffect, useMemo, useRef, useState } from 'react';

import type { Address } from '@/api/profileTypes';
import { bestScore } from '@/shared/fuzzyMatch';
import { distanceMeters, type LatLng } from '@/shared/geo';

import { addressToPicked, formatAddress } from './addressConversions';
import { savedSuggestion, type AddressSuggestion } from './addressSuggestion';
import { lookUp, nearKey } from './lookUp';

export const SUGGESTION_DEBOUNCE_MS = 350;
export const REMOTE_MIN_CHARS = 3;
export const MAX_SUGGESTIONS = 5;
const SAVED_BESIDE_REMOTE = 2;
export const DUPLICATE_WITHIN_M = 40;

type Options = { term: string; near?: LatLng | null; saved: readonly Address[]; enabled?: boolean };
type Held = { key: string; items: AddressSuggestion[] };

/** Saved places that loosely match the term, best first (ties keep the list's order). */
export function savedMatches(term: string, saved: readonly Address[], near?: LatLng | null): AddressSuggestion[] {
  if (!term) return [];
  const scored: { score: number; suggestion: AddressSuggestion }[] = [];
  for (const row of saved) {
    const value = addressToPicked(row);
    if (!value) continue;
    const score = bestScore(term, [row.label, row.line1, row.city, formatAddress(row)]);
    if (score > 0) scored.push({ score, suggestion: savedSuggestion(row, value, near) });
  }
  // Array sort is stable, so equal scores keep the default-then-newest order.
  return scored
    .sort((a, b) => b.score - a.score)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ suggestion }) => suggestion);
}

/** Saved matches first (only two beside remote results), then remote ones that are not near an earlier entry. */
export function mergeSuggestions(saved: AddressSuggestion[], remote: AddressSuggestion[]): AddressSuggestion[] {
  const list = remote.length > 0 ? saved.slice(0, SAVED_BESIDE_REMOTE) : [...saved];
  for (const item of remote) {
    const near = list.some((entry) => distanceMeters(entry.value.point, item.value.point) < DUPLICATE_WITHIN_M);
    if (!near) list.push(item);
  }
  return list.slice(0, MAX_SUGGESTIONS);
}

/** The look-up key: the term in lower case in its one-kilometre cell. */
export function remoteKeyOf(term: string, near?: LatLng | null): string {
  return `${term.toLowerCase()}@${nearKey(near)}`;
}

/**
 * Suggestions while the user types: saved matches at once, remote ones from the
 * third character after a pause. Answers for an older term or position are
 * dropped; no error ever reaches the user.
 */
export function useAddressSuggestions({ term, near, saved, enabled = true }: Options) {
  const trimmed = term.trim();
  const latitude = near?.latitude;
  const longitude = near?.longitude;
  const point = useMemo(
    () => (latitude === undefined || longitude === undefined ? null : { latitude, longitude }),
    [latitude, longitude],
  );
  const matches = useMemo(() => (enabled ? savedMatches(trimmed, saved, point) : []), [enabled, trimmed, saved, point]);
  const remoteKey = enabled && trimmed.length >= REMOTE_MIN_CHARS ? remoteKeyOf(trimmed, point) : '';

  const [held, setHeld] = useState<Held>({ key: '', items: [] });
  const cache = useRef(new Map<string, AddressSuggestion[]>());

  useEffect(() => {
    if (!remoteKey) return;
    let current = true;
    const timer = setTimeout(() => {
      const cached = cache.current.get(remoteKey);
      if (cached) {
        setHeld({ key: remoteKey, items: cached });
        return;
      }
      void lookUp(trimmed, point)
        .catch((): AddressSuggestion[] => [])
        .then((items) => {
          if (!current) return;
          cache.current.set(remoteKey, items);
          setHeld({ key: remoteKey, items });
        });
    }, SUGGESTION_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [remoteKey, trimmed, point]);

  const remote = held.key === remoteKey && remoteKey !== '' ? held.items : null;
  const suggestions = useMemo(() => mergeSuggestions(matches, remote ?? []), [matches, remote]);
  return { suggestions, loading: remoteKey !== '' && held.key !== remoteKey };
}
