// Providers and shell pieces whose services are not built yet. Each passes its
// children through and does nothing else; each goes when its real module lands.
import type { ReactNode } from 'react';

type Children = { children: ReactNode };

const passThrough = ({ children }: Children) => <>{children}</>;

export const RootErrorBoundary = passThrough;
export const ErrorBoundary = passThrough;
export const LocationProvider = passThrough;
