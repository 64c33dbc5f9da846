/** The web build's piece of later screens, fetched as a script of its own (used by screenOnDemand.web.tsx). */
export const fetchRouteScreens = () => import('@/features/routeScreens');
