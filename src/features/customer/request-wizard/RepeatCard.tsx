/*
 * Draws a small card saying which earlier request the form was filled from. The wording and the
 * icon come from repeatCardText, which is given the request's status, reference and offer and the
 * number of files; the card itself only lays them out.
 */
import { StyleSheet, View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { Card, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { repeatCardText } from './startingValues';

/**
 * Pick limits the card to three fields, so a caller can pass less than a full DeliveryRequest.
 */
type Props = { seed: Pick<DeliveryRequest, 'status' | 'reference' | 'offer_cents'>; fileCount: number };

/** Above every step of a copied form: which request the values came from. */
export function RepeatCard({ seed, fileCount }: Props) {
  const { colors } = useTheme();
  const words = repeatCardText(seed, fileCount);
  return (
    <Card testID="wizard-repeat-card">
      <View style={styles.row}>
        <Icon name={words.icon} size={20} color={colors.primary} />
        <View style={styles.words}>
          <Text variant="bodyStrong">{words.heading}</Text>
          <Text variant="caption" tone="muted">
            {words.body}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  words: { flex: 1, gap: 2 },
});
