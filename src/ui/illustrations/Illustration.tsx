import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { imageAccessibility } from '@/ui/icons/imageAccessibility';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { sceneColoursFor } from './sceneColours';
import { Blob } from './sceneParts';
import { SCENES, type IllustrationName, type SceneDrawing } from './scenes';

export type IllustrationProps = {
  name: IllustrationName;
  /** Width in points; the height follows at four fifths of it. */
  width?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Illustration({ name, width = 200, accessibilityLabel, style, testID }: IllustrationProps) {
  const { scheme } = useTheme();
  const c = sceneColoursFor(scheme);
  // A name from outside the table keeps the surface and its backdrop, so the
  // layout around it holds.
  const Scene: SceneDrawing | undefined = (SCENES as Record<string, SceneDrawing>)[name];

  return (
    <Svg
      width={width}
      height={width * 0.8}
      viewBox="0 0 200 160"
      fill="none"
      style={style}
      testID={testID}
      {...imageAccessibility(accessibilityLabel)}
    >
      <Blob colour={c.blob} />
      {Scene ? <Scene c={c} /> : null}
    </Svg>
  );
}
