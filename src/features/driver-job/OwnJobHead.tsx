/*
 * Draws one delivery request's title, its reference behind a "#" and its status chip in a
 * scrolling screen, and hands the optional footer on to that screen; it keeps no state and works
 * from its props and the theme alone.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { Screen, StatusChip, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** The job the driver holds, by its title and reference, over the screen's fixed footer. */
export function OwnJobHead({ request, footer }: { request: DeliveryRequest; footer?: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <Screen scroll testID="own-job" footer={footer}>
      <View style={{ gap: spacing.sm }}>
        <Text variant="title" accessibilityRole="header">
          {request.title}
        </Text>
        <Text variant="caption" tone="muted" testID="own-job-reference">{`#${request.reference}`}</Text>
        <StatusChip status={request.status} />
      </View>
    </Screen>
  );
}
