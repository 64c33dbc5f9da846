import type { ColorScheme } from '@/ui/theme/ThemeProvider';
import { palette } from '@/ui/theme/tokens';

// The few colour roles every scene is painted with, one set per scheme, so a
// scene darkens with the app instead of standing out as a bright card.
export type SceneColours = {
  blob: string;
  tint: string;
  road: string;
  line: string;
  body: string;
  accent: string;
  onAccent: string;
  warm: string;
  good: string;
  onGood: string;
};

export const lightSceneColours: SceneColours = {
  blob: palette.teal50,
  tint: palette.teal100,
  road: palette.grey200,
  line: palette.grey600,
  body: palette.white,
  accent: palette.teal700,
  onAccent: palette.white,
  warm: palette.amber500,
  good: palette.green500,
  onGood: palette.white,
};

export const darkSceneColours: SceneColours = {
  blob: '#0C3B44',
  tint: '#125A68',
  road: palette.grey700,
  line: palette.grey300,
  body: palette.grey800,
  accent: palette.teal500,
  onAccent: palette.grey900,
  warm: '#F2B44C',
  good: '#4ED18A',
  onGood: palette.grey900,
};

export function sceneColoursFor(scheme: ColorScheme): SceneColours {
  return scheme === 'dark' ? darkSceneColours : lightSceneColours;
}
