// Stand-in until the full theme lands: the colour roles the shell draws with.
import type { ReactNode } from 'react';

const colors = {
  background: '#F7F9FA',
  surface: '#FFFFFF',
  text: '#0E1416',
  primary: '#0B7285',
};

const theme = { scheme: 'light' as 'light' | 'dark', colors, fonts: { family: undefined as string | undefined, ready: true } };

export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useTheme() {
  return theme;
}
