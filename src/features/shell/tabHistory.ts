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

/**
 * The tab router, going back only onto routes that still exist. The entries of
 * routes that have left stay in the history until then: the browser adds an
 * entry of its own only when the navigator's history grows, so dropping them as
 * soon as a record replaces another would turn the next screen shown into a
 * replacement of the browser's entry, and its Back would skip a screen.
 */
export const tabRouterKeepingHistory: RouterOverride = (original) => ({
  getStateForAction(state, action, options) {
    const from =
      action.type === 'GO_BACK' && 'history' in state ? withoutLeftRoutes(state as TabState & typeof state) : state;
    return original.getStateForAction(from, action, options);
  },
});
