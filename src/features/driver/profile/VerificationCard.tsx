/*
 * Draws the driver's verification status as a tinted card. The view, worked out beforehand by the
 * caller, decides tone, icon and wording and whether the checklist is shown; the lines are
 * rendered through Checkpoint in the card's own foreground colour. The card keeps no state, and a
 * retry is handed straight back to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { Checkpoint } from './Checkpoint';
import type { CardTone, ChecklistLine, VerificationView } from './driverProfileRules';

/**
 * lines may be filled even when they are not shown, since view.checklist decides that. onRetry is
 * given only after a failed driver read, and without it there is no button.
 */
type Props = { view: VerificationView; lines: ChecklistLine[]; onRetry?: () => void };

/** Where the driver's verification stands, and what is still outstanding before approval. */
export function VerificationCard({ view, lines, onRetry }: Props) {
  const { colors, radius } = useTheme();
  // Built during render because the colours come from the current theme. The Record type requires
  // an entry for each CardTone, so a new tone will not compile until it has its pair.
  const palette: Record<CardTone, { back: string; fore: string }> = {
    success: { back: colors.successMuted, fore: colors.onSuccessMuted },
    warning: { back: colors.warningMuted, fore: colors.onWarningMuted },
    danger: { back: colors.dangerMuted, fore: colors.onDangerMuted },
    neutral: { back: colors.surfaceAlt, fore: colors.textMuted },
  };
  // Text, icon and checklist share the one foreground, which keeps them matched to the tinted
  // background.
  const { back, fore } = palette[view.tone];
  return (
    <View testID="verification-card" style={[styles.card, { backgroundColor: back, borderRadius: radius.md }]}>
      <View style={styles.head}>
        <Icon name={view.icon} size={26} color={fore} />
        <View style={styles.text}>
          <Text variant="subheading" color={fore} accessibilityRole="header" testID="verification-title">
            {view.title}
          </Text>
          <Text variant="caption" color={fore} testID="verification-body">
            {view.body}
          </Text>
        </View>
      </View>
      {view.checklist ? (
        <View style={styles.checklist} testID="verification-checklist">
          {lines.map((line) => (
            <Checkpoint key={line.key} done={line.done} label={line.label} colour={fore} />
          ))}
        </View>
      ) : null}
      {onRetry ? (
        <View style={styles.retry}>
          <Button
            label="Try again"
            iconName="refresh"
            variant="secondary"
            size="sm"
            onPress={onRetry}
            testID="verification-retry"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 4 },
  checklist: { gap: 6 },
  retry: { flexDirection: 'row' },
});
