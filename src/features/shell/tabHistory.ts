import type { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

type RouterOverride = NonNullable<ComponentProps<typeof Tabs>['UNSTABLE_router']>;

type HistoryEntry = { type: string; key?: string };
type TabState = { routes: readonly { key: string }[]; history?: readonly HistoryEntry[] };

/**
 * A per-record route opened for another record takes a new key, but the tab
 * router leaves the old key in its history, and going back onto that key finds
 * no route and does nothing. What is no longer a route leaves the history too.
 */
export function withoutLeftRoutes<S extends TabState>(state: S): S {
  if (!state.history) return state;
  const keys = new Set(state.routes.map((route) => route.key));
  const history = state.history.filter((entry) => entry.type !== 'route' || keys.has(entry.key ?? ''));
  return history.length === state.history.length ? state : { ...state, history };
}

/** The tab router, keeping its history to routes that still exist after every action. */
export const tabRouterKeepingHistory: RouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    const next = original.getStateForAction(state, action, options);
    return next && 'history' in next ? withoutLeftRoutes(next as TabState & typeof next) : next;
  },
});
