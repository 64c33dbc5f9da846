/*
 * Wraps the problem form in a card with wording for an item already collected, and passes the
 * form's state straight through to DisputeEntry.
 */
import { View } from 'react-native';

import { Card, SectionHeading, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { DisputeEntry, type DisputeForm } from './DisputeEntry';

/**
 * The card keeps no state: the draft belongs to the caller and outlives this card. The inFlight
 * flag is fixed to true below, which selects the in-flight reasons, button label and placeholder.
 */
type Props = { requestId: string; disputeForm: DisputeForm; onDisputeForm: (form: DisputeForm) => void };

/** While the item is on its way: the way to say something is wrong. */
export function InFlightCard({ requestId, disputeForm, onDisputeForm }: Props) {
  const { spacing } = useTheme();
  return (
    <Card testID="in-flight-card">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="help-circle">Is something wrong?</SectionHeading>
        <Text variant="caption" tone="muted">
          Your driver has collected this and is on the way. If you cannot reach them, or it is running very late, tell
          us and we will look into it.
        </Text>
        <DisputeEntry requestId={requestId} inFlight form={disputeForm} onChange={onDisputeForm} />
      </View>
    </Card>
  );
}
