// Stand-ins for providers of the root layout: each passes its children through
// and does nothing else, so the provider stack keeps its shape.
import type { ReactNode } from 'react';

type Children = { children: ReactNode };

const passThrough = ({ children }: Children) => <>{children}</>;

export const RootErrorBoundary = passThrough;
export const ErrorBoundary = passThrough;
