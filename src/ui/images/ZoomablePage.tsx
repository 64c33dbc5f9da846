/*
 * Draws one photo that can be pinched, dragged and double-tapped. The gestures write to shared
 * values that drive the animated transform, so the photo moves without a React render; only the
 * zoomed state crosses to the JavaScript thread when a pinch or double tap ends. Each live value
 * has a saved twin holding where the last gesture left off, because gesture events report change
 * since their own start.
 */
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Image } from '@/ui/images/image';
import { Animated, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from '@/ui/motion/animationLibrary';

import type { ImageCaching } from './ImageThumbnail';
import { doubleTapTarget, isZoomed, pinchedScale } from './zoomRules';

/**
 * The `id` must be unique within a set and stay with its photo: it serves as the list key, the
 * image cache key and the suffix of the test identifiers.
 */
export type ViewerImage = { id: string; uri: string; caption?: string; caching?: ImageCaching };

type Props = { image: ViewerImage; width: number; height: number; onZoomChange: (zoomed: boolean) => void };

/** One photo of the viewer: pinch 1–4×, pan while zoomed, double tap between fitted and 2×. */
export function ZoomablePage({ image, width, height, onZoomChange }: Props) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  // Runs on the UI thread, so the callback, an ordinary JavaScript function, has to go through
  // `runOnJS`.
  const settle = (value: number) => {
    'worklet';
    runOnJS(onZoomChange)(isZoomed(value));
  };
  // The visible offsets glide back while the saved ones drop to 0 at once, so the next pan starts
  // from the centre.
  const centre = () => {
    'worklet';
    x.set(withTiming(0));
    y.set(withTiming(0));
    savedX.set(0);
    savedY.set(0);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`pinch-${image.id}`)
    .onUpdate((event) => {
      // The pinch factor restarts at 1 with each gesture, so it multiplies the saved scale: a
      // photo left at 2 and pinched by 1.5 goes to 3.
      scale.set(pinchedScale(savedScale.value, event.scale));
    })
    .onEnd(() => {
      savedScale.set(scale.value);
      // Back at the fitted size panning is off, so an offset left here could not be dragged away.
      if (scale.value <= 1) centre();
      settle(scale.value);
    });

  const pan = Gesture.Pan()
    .withTestId(`pan-${image.id}`)
    .onUpdate((event) => {
      // Tests the saved scale, so a fitted photo does not move until the pinch enlarging it has
      // ended.
      if (savedScale.value <= 1) return;
      x.set(savedX.value + event.translationX);
      y.set(savedY.value + event.translationY);
    })
    .onEnd(() => {
      savedX.set(x.value);
      savedY.set(y.value);
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`double-tap-${image.id}`)
    .numberOfTaps(2)
    .onEnd(() => {
      const target = doubleTapTarget(scale.value);
      scale.set(withTiming(target));
      // Saves the target and not the live scale, which has only begun to animate towards it.
      savedScale.set(target);
      centre();
      settle(target);
    });

  // A pinch may run together with the others, while the pan waits until the double tap has failed.
  const gestures = Gesture.Simultaneous(pinch, Gesture.Exclusive(doubleTap, pan));
  // Translation comes before scale, so a drag of 50 points moves the photo 50 points on screen at
  // whatever zoom.
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gestures}>
      <Animated.View testID={`viewer-page-${image.id}`} style={[{ width, height }, styles.page, transform]}>
        <Image
          source={{ uri: image.uri, cacheKey: image.id }}
          style={styles.photo}
          contentFit="contain"
          cachePolicy={image.caching ?? 'memory-disk'}
          accessibilityLabel={image.caption || 'Attached photo'}
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
});
