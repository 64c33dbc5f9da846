/*
 * Tells the driver that the job now waits on the customer, in one of two wordings chosen by
 * whether the delivery code was used. The 48 hours and 7 days are plain text here: nothing in this
 * component counts them, so they must match the rule that confirms the delivery.
 */
import { View } from 'react-native';

import { Card, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** After the handover, until the customer confirms. */
export function DeliveredNotice({ withoutCode }: { withoutCode: boolean }) {
  const { spacing } = useTheme();
  return (
    <Card testID="delivered-notice">
      <View style={{ gap: spacing.xs }}>
        <Text variant="subheading">{withoutCode ? 'Delivered without the code' : 'Delivered'}</Text>
        <Text variant="caption" tone="muted">
          {withoutCode
            ? 'Your photo and your note went to the customer, who has been told the code was not used. If they do not confirm, it confirms automatically after 7 days and counts toward your earnings.'
            : 'Waiting for the customer to confirm. If they do not, it confirms automatically after 48 hours and counts toward your earnings.'}
        </Text>
      </View>
    </Card>
  );
}
