import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import RootLayout from '@/app/_layout';

// Every provider of the root layout replaced by a view named after it, so the
// drawn tree shows the nesting itself (a function declaration, so the hoisted
// module factories can call it).
function mockMarker(name: string) {
  const Marker = ({ children }: { children?: ReactNode }) => <View testID={name}>{children}</View>;
  Marker.displayName = name;
  return Marker;
}

jest.mock('@/lib/crashReporter', () => ({ installCrashReporter: jest.fn() }));
jest.mock('react-native-gesture-handler', () => ({
  ...jest.requireActual('react-native-gesture-handler'),
  GestureHandlerRootView: mockMarker('gesture root'),
}));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  SafeAreaProvider: mockMarker('safe insets'),
}));
jest.mock('@tanstack/react-query', () => ({
  ...jest.requireActual('@tanstack/react-query'),
  QueryClientProvider: mockMarker('query cache'),
}));
jest.mock('@/lib/AuthProvider', () => ({ AuthProvider: mockMarker('AuthProvider') }));
jest.mock('@/features/shell/Shell', () => ({ Shell: mockMarker('Shell') }));
jest.mock('@/lib/NetworkProvider', () => ({ NetworkProvider: mockMarker('NetworkProvider') }));
jest.mock('@/features/driver/delivery-queue/StatusQueueProvider', () => ({
  StatusQueueProvider: mockMarker('StatusQueueProvider'),
}));
jest.mock('@/features/shell/RootErrorBoundary', () => ({ RootErrorBoundary: mockMarker('RootErrorBoundary') }));
jest.mock('@/features/shell/ErrorBoundary', () => ({ ErrorBoundary: mockMarker('ErrorBoundary') }));
jest.mock('@/lib/location/LocationProvider', () => ({ LocationProvider: mockMarker('LocationProvider') }));
jest.mock('@/ui/theme/ThemeProvider', () => ({
  ...jest.requireActual('@/ui/theme/ThemeProvider'),
  ThemeProvider: mockMarker('ThemeProvider'),
}));
jest.mock('@/ui/base', () => ({
  ...jest.requireActual('@/ui/base'),
  ReduceMotionProvider: mockMarker('ReduceMotionProvider'),
  FooterInsetProvider: mockMarker('FooterInsetProvider'),
  ToastProvider: mockMarker('ToastProvider'),
  ConfirmProvider: mockMarker('ConfirmProvider'),
  CelebrateProvider: mockMarker('CelebrateProvider'),
}));

// Outermost first: boundaries outside and inside everything, the theme before
// motion, the cache before the network and auth state that read it, the
// footer inset outside the toast that reads it, the status queue inside the toast.
const ORDER = [
  'RootErrorBoundary',
  'gesture root',
  'safe insets',
  'ThemeProvider',
  'ReduceMotionProvider',
  'query cache',
  'NetworkProvider',
  'AuthProvider',
  'LocationProvider',
  'FooterInsetProvider',
  'ToastProvider',
  'ConfirmProvider',
  'CelebrateProvider',
  'StatusQueueProvider',
  'ErrorBoundary',
  'Shell',
];

describe('RootLayout', () => {
  it('nests the providers in their order, outermost first, around the shell', () => {
    render(<RootLayout />);
    const names = new Set(ORDER);
    const chain: string[] = [];
    let node: ReactTestInstance | null = screen.getByTestId('Shell');
    while (node) {
      const id = node.props.testID as string | undefined;
      // Host views only: the view component and the view it draws carry the same id.
      if (typeof node.type === 'string' && id !== undefined && names.has(id)) chain.unshift(id);
      node = node.parent;
    }
    expect(chain).toEqual(ORDER);
  });
});
