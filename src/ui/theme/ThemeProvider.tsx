import { SourceSerif4_700Bold } from '@expo-google-fonts/source-serif-4/700Bold';
import { isLoaded, loadAsync } from 'expo-font';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import {
  DISPLAY_FONT_FAMILY,
  darkColors,
  lightColors,
  radius,
  shadows,
  spacing,
  typography,
  type Colors,
  type Shadows,
} from './tokens';

export type ColorScheme = 'light' | 'dark';

export type DisplayFont = {
  /** The family name once the font has loaded; none while loading or after a failure. */
  family: string | undefined;
  /** True once the font has loaded or failed to load, so a bad font never holds up the start. */
  ready: boolean;
};

export type Theme = {
  scheme: ColorScheme;
  colors: Colors;
  spacing: typeof spacing;
  radius: typeof radius;
  typography: typeof typography;
  shadow: Shadows;
  fonts: DisplayFont;
};

function buildTheme(scheme: ColorScheme, fonts: DisplayFont): Theme {
  return {
    scheme,
    colors: scheme === 'dark' ? darkColors : lightColors,
    spacing,
    radius,
    typography,
    shadow: scheme === 'dark' ? shadows.dark : shadows.light,
    fonts,
  };
}

const ThemeContext = createContext<Theme>(buildTheme('light', { family: undefined, ready: false }));

function loadedState(): DisplayFont {
  return isLoaded(DISPLAY_FONT_FAMILY)
    ? { family: DISPLAY_FONT_FAMILY, ready: true }
    : { family: undefined, ready: false };
}

/** The display font's state; the first use starts loading it (the font loader shares one load per family). */
export function useDisplayFont(): DisplayFont {
  const [font, setFont] = useState(loadedState);
  useEffect(() => {
    if (font.ready) return;
    let mounted = true;
    loadAsync({ [DISPLAY_FONT_FAMILY]: SourceSerif4_700Bold }).then(
      () => mounted && setFont({ family: DISPLAY_FONT_FAMILY, ready: true }),
      // Text falls back to the system font.
      () => mounted && setFont({ family: undefined, ready: true }),
    );
    return () => {
      mounted = false;
    };
    // Loading starts once per holder; a later state change never reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return font;
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme: ColorScheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const { family, ready } = useDisplayFont();
  // Rebuilt only when the scheme or the font state changes, so themed components redraw only then.
  const theme = useMemo(() => buildTheme(scheme, { family, ready }), [scheme, family, ready]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
