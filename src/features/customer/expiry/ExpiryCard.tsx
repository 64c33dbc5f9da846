/*
 * Shows the diagnosis of an expired request as a headline, an explanation and a suggested change,
 * above one retry button. All wording and amounts come from diagnoseExpiry; the card adds only
 * layout and passes the press on.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Card, Icon, SectionHeading, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { diagnoseExpiry, type ExpiredRequestFields } from './diagnoseExpiry';

/**
 * onRetry gets no arguments, not even the suggested amount, so the caller must work out the raised
 * offer itself.
 */
type Props = { request: ExpiredRequestFields; onRetry: () => void };

/** Why an expired request found nobody, and one button to post it again with a better chance. */
export function ExpiryCard({ request, onRetry }: Props) {
  const { colors, spacing } = useTheme();
  // Derived on each render and kept in no state, so the texts cannot lag behind a changed request.
  const diagnosis = diagnoseExpiry(request);
  return (
    <Card testID="expiry-card">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="hourglass" color={colors.warning}>
          {diagnosis.headline}
        </SectionHeading>
        <Text variant="caption" tone="muted">
          {diagnosis.detail}
        </Text>
        <View style={[styles.row, { gap: spacing.sm }]}>
          <Icon name="sparkles" color={colors.primary} />
          <Text variant="caption" style={styles.grow}>
            {diagnosis.fix}
          </Text>
        </View>
        <Button
          label="Try again with a better chance"
          iconName="refresh"
          fullWidth
          accessibilityHint="Opens a new request with these details and a raised offer"
          onPress={onRetry}
          testID="expiry-retry"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
