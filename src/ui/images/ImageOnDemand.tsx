// The web build's image component (image.web.ts offers it under the library's
// name). It takes the same props, and fetches the library the first time a
// photo is drawn: the sign-in screen and most first screens draw none, and the
// library would otherwise sit in the first load. Until it arrives an empty box
// of the photo's own style holds the photo's place, as the library's own
// component does while the photo itself loads.
import type { Image as LibraryImage } from 'expo-image';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = ComponentProps<typeof LibraryImage>;

const LazyImage = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

/** The image library's `Image`, fetched on first use. */
export function Image(props: Props) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <LazyImage {...props} />
    </Suspense>
  );
}
