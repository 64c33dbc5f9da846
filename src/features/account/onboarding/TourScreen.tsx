/*
 * Runs the tour as a wizard: the role picks the slides, useWizard holds the position, and the
 * slide body, the dots and the buttons all follow that one index. Next, Back and the dots move the
 * position, while leaving the tour is left to the caller through onDone and onSkip.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Screen, useWizard } from '@/ui';

import { SlideBody } from './SlideBody';
import { TourDots } from './TourDots';
import { tourFor } from './tourSlides';

type Props = {
  role?: string | null;
  /**
   * On the last slide both the main button and the quiet "Close" call this, so onSkip is reached
   * only from an earlier slide, and skipLabel shows only there.
   */
  onDone: () => void;
  onSkip: () => void;
  doneLabel?: string;
  skipLabel?: string;
};

export function TourScreen({ role, onDone, onSkip, doneLabel = 'Get started', skipLabel = 'Skip' }: Props) {
  const slides = tourFor(role);
  const wizard = useWizard(slides.length);
  // An index outside the list falls back to the first slide, so null is returned only for an empty
  // list.
  const slide = slides[wizard.index] ?? slides[0];
  if (!slide) return null;
  return (
    <Screen
      insetTop
      testID="tour-screen"
      contentStyle={styles.centre}
      footer={
        <View style={styles.footer}>
          <TourDots slides={slides} index={wizard.index} onPick={wizard.goTo} />
          {wizard.isLast ? (
            <Button label={doneLabel} iconName="check" size="lg" fullWidth onPress={onDone} testID="tour-done" />
          ) : (
            <Button label="Next" iconName="arrow-right" size="lg" fullWidth onPress={wizard.next} testID="tour-next" />
          )}
          <View style={styles.quiet}>
            <Button label="Back" variant="ghost" disabled={wizard.isFirst} onPress={wizard.back} testID="tour-back" />
            <Button
              label={wizard.isLast ? 'Close' : skipLabel}
              variant="ghost"
              onPress={wizard.isLast ? onDone : onSkip}
              testID="tour-skip"
            />
          </View>
        </View>
      }
    >
      <SlideBody slide={slide} number={wizard.index + 1} count={slides.length} direction={wizard.direction} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, justifyContent: 'center' },
  footer: { gap: 8 },
  quiet: { flexDirection: 'row', justifyContent: 'space-between' },
});
