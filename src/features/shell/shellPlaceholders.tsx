// Stand-ins for providers and shell pieces of the root layout: each passes its
// children through and does nothing else, so the provider stack keeps its shape.
import type { ReactNode } from 'react';

type Children = { children: ReactNode };

const passThrough = ({ children }: Children) => <>{children}</>;

export const RootErrorBoundary = passThrough;
export const ErrorBoundary = passThrough;
export const NetworkProvider = passThrough;
export const LocationProvider = passThrough;
export const StatusQueueProvider = passThrough;

/** The strips above the screens; this stand-in draws none. */
export function TopStrips() {
  return null;
}
