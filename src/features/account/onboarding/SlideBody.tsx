/*
 * Draws one slide of the tour and has the screen reader speak its position, title and text
 * whenever they change. The caller owns the position and the direction of travel; the direction
 * picks the side the slide enters from, unless reduced motion is on.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { Illustration, Text, useReducedMotion } from '@/ui';
import { Animated, SlideInLeft, SlideInRight } from '@/ui/motion/animation';

import type { TourSlide } from './tourSlides';

type Props = { slide: TourSlide; number: number; count: number; direction: 1 | -1 };

const ENTER_MS = 260;

/** The current slide, entering from the side the person moved towards, and read out in full. */
export function SlideBody({ slide, number, count, direction }: Props) {
  const reduced = useReducedMotion();
  const { title, body } = slide;
  // Direction is left out of the dependencies, so a change of direction alone does not repeat the
  // announcement. The number is spoken as given: 2 and 3 produce "2 of 3", so the caller must
  // count from one.
  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(`${number} of ${count}. ${title}. ${body}`);
  }, [number, count, title, body]);

  // A direction of 1 enters from the right, -1 from the left. An entering animation plays when a
  // view mounts, so the slide's key on the view below is what makes it run again for a new slide.
  const entering = reduced ? undefined : (direction === 1 ? SlideInRight : SlideInLeft).duration(ENTER_MS);
  return (
    <Animated.View key={slide.key} entering={entering} style={styles.column}>
      <Illustration name={slide.illustration} width={230} accessibilityLabel={slide.title} />
      <Text variant="display" align="center" accessibilityRole="header">
        {slide.title}
      </Text>
      <View style={styles.body}>
        <Text tone="muted" align="center">
          {slide.body}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  body: { maxWidth: 320 },
});
