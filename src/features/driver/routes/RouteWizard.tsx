/*
 * Shows the trip step or the schedule step with a matching footer, all driven by the controls
 * object the parent passes in. Edits go through change into the shared form, so they outlive a
 * step. Keying FadeIn by the step index remounts its content on each move, which replays the
 * entrance and discards state local to the step.
 */
import { View } from 'react-native';

import { Card, FadeIn, stepNumbers, Text, WizardFooter, WizardProgress } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ScheduleStep } from './ScheduleStep';
import { TripStep } from './TripStep';
import { ROUTE_WIZARD_STEPS, type RouteFormControls } from './useRouteForm';

/**
 * Lets the code compare wizard.index with a step by name instead of a bare number.
 */
const STEP = stepNumbers(ROUTE_WIZARD_STEPS);

type Props = { controls: RouteFormControls; mapsOn: boolean };

/** The two-step card that adds a route or edits one, below the routes list. */
export function RouteWizard({ controls, mapsOn }: Props) {
  const { spacing } = useTheme();
  const { form, wizard, change } = controls;
  // Picks the body and the footer alike. An index other than the trip step falls through to the
  // schedule and its save button, so a third step would need a branch in both places.
  const first = wizard.index === STEP.trip;
  return (
    <Card testID="route-wizard">
      <View style={{ gap: spacing.lg }}>
        <Text variant="heading" accessibilityRole="header">
          {form.edited ? `Edit ${form.edited.label}` : 'New route'}
        </Text>
        <WizardProgress steps={ROUTE_WIZARD_STEPS} index={wizard.index} />
        <FadeIn key={wizard.index} offset={wizard.enterOffset}>
          {first ? (
            <TripStep
              form={form}
              mapsOn={mapsOn}
              onChange={change}
              onPickEnd={controls.setPickerEnd}
              onDraw={() => controls.setSheetOpen(true)}
            />
          ) : (
            <ScheduleStep form={form} onChange={change} />
          )}
        </FadeIn>
        {first ? (
          <WizardFooter
            backLabel="Cancel"
            onBack={controls.cancel}
            nextLabel="Continue"
            onNext={wizard.next}
            disabled={!form.start || !form.destination}
            testID="route-continue"
          />
        ) : (
          <WizardFooter
            backLabel="Back"
            onBack={wizard.back}
            nextLabel={form.edited ? 'Save changes' : 'Save route'}
            onNext={controls.save}
            loading={controls.saving}
            disabled={controls.saving}
            testID="save-route"
          />
        )}
      </View>
    </Card>
  );
}
