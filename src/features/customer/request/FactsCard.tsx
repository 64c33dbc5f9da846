/*
 * Shows a request's route as a vertical leg with the formatted distance between its ends, then one
 * label and value pair for each fact that requestFacts returns.
 */
import { View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDistance } from '@/shared/geoText';
import { Card, RouteLeg, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { requestFacts, type FactsRequest } from './factsWords';

/**
 * Asks only for the fields that are read here, plus whatever requestFacts needs, so a caller does
 * not have to hold a full DeliveryRequest.
 */
type Props = {
  request: FactsRequest &
    Pick<DeliveryRequest, 'pickup_label' | 'pickup_address' | 'dropoff_label' | 'dropoff_address' | 'distance_m'>;
};

/** The trip and the terms of the request: route, timing, size and money. */
export function FactsCard({ request }: Props) {
  const { spacing } = useTheme();
  // Each fact's label doubles as its React key, so requestFacts must not return the same label
  // twice for one request.
  return (
    <Card testID="request-facts">
      <View style={{ gap: spacing.lg }}>
        <RouteLeg
          orientation="vertical"
          wrap
          from={{ label: request.pickup_label, detail: request.pickup_address }}
          to={{ label: request.dropoff_label, detail: request.dropoff_address }}
          via={formatDistance(request.distance_m)}
        />
        {requestFacts(request).map((fact) => (
          <View key={fact.label} style={{ gap: spacing.xs }}>
            <Text variant="caption" tone="muted">
              {fact.label}
            </Text>
            <Text>{fact.value}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}
