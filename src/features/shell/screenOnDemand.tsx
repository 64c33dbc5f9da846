import * as screens from '@/features/routeScreens';

export type RouteScreens = typeof screens;
export type RouteScreenName = keyof RouteScreens;

// On the phone every screen is in the one bundle already; the web build has its
// own form that fetches them when first needed.
export function screenOnDemand<K extends RouteScreenName>(name: K): RouteScreens[K] {
  const all: RouteScreens = screens;
  return all[name];
}

/** Starts fetching the later screens ahead of need (nothing to do on the phone). */
export function preloadScreens(): void {}
