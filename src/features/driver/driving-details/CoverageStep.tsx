/*
 * Draws the step where a driver sets a home base and a service radius. It holds no state: values
 * come from the form, and edits go back through set, apart from choosing a place, which is left to
 * the parent through onPick. Whether a home base exists decides between the button that removes it
 * and the note on what its absence means.
 */
import { RADIUS_SEGMENTS } from '@/features/account/onboarding/driverDetailsForm';
import { Button, Card, IconNote, SectionHeading, SegmentedControl, Text } from '@/ui';

import type { DetailsFormState } from './detailsRules';

type Props = {
  form: DetailsFormState;
  /**
   * The type parameter ties the value to its key, so a radius cannot be stored under 'home'
   * without a type error.
   */
  set: <K extends keyof DetailsFormState>(key: K, value: DetailsFormState[K]) => void;
  /**
   * Asks the parent to open its location picker; the chosen place comes back as form.home.
   */
  onPick: () => void;
};

export function CoverageStep({ form, set, onPick }: Props) {
  // Null means no home base. The radius can still be chosen then, and is kept in the form.
  const home = form.home;
  return (
    <>
      <Text variant="title" accessibilityRole="header">
        Where do you start from?
      </Text>
      <Text tone="muted">
        Jobs within this far of your home base show up on your board. Anything along a route you have saved shows up
        first, whatever this is set to.
      </Text>
      <SectionHeading icon="map-pin">Home base</SectionHeading>
      <Card
        onPress={onPick}
        accessibilityLabel={home ? `Home base: ${home.label}. Change it` : 'Set your home base'}
        testID="home-base"
      >
        <Text variant="bodyStrong">{home?.label ?? 'Not set yet'}</Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {home?.address ?? 'Tap to choose the area you usually set off from.'}
        </Text>
      </Card>
      {home ? (
        <Button label="Remove home base" variant="ghost" onPress={() => set('home', null)} testID="clear-home-base" />
      ) : null}
      <Text variant="captionStrong">How far will you travel for a pickup?</Text>
      <SegmentedControl
        label="Service radius"
        segments={RADIUS_SEGMENTS}
        value={form.radius}
        onChange={(value) => set('radius', value)}
        testID="service-radius"
      />
      {home ? null : (
        <IconNote icon="info">
          Without a home base the radius has nothing to measure from, so only jobs along a saved route will reach you.
        </IconNote>
      )}
    </>
  );
}
