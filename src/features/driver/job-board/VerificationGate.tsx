/*
 * Fills the board's place with a centred message, an icon and one or two ways forward. The content
 * object decides the wording, the icon, the tone and where the main button leads, so a new reason
 * for blocking a driver needs new content and no change here. Both buttons push a screen, which
 * leaves the gate underneath to come back to.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button, FadeIn, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { GateContent } from './verificationGate';

/**
 * Used for width and height and, halved, for the corner radius: 68 gives a radius of 34, a full
 * circle.
 */
const DISC = 68;
const BODY_MAX_WIDTH = 320;

/** Stands in for the whole board while the driver may not work it. */
export function VerificationGate({ content }: { content: GateContent }) {
  const router = useRouter();
  const { colors, spacing } = useTheme();
  // Any tone other than danger gets the warning colours; the background here and the ink below
  // must test the same tone to match.
  const disc = content.tone === 'danger' ? colors.dangerMuted : colors.warningMuted;
  const ink = content.tone === 'danger' ? colors.danger : colors.warning;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <FadeIn testID="verification-gate" offset={8} style={[styles.column, { gap: spacing.sm }]}>
        <View style={[styles.disc, { backgroundColor: disc }]}>
          <Icon name={content.icon} size={34} color={ink} strokeWidth={1.5} />
        </View>
        <Text variant="heading" align="center" accessibilityRole="header">
          {content.title}
        </Text>
        <Text tone="muted" align="center" style={styles.body}>
          {content.body}
        </Text>
        <View style={{ gap: spacing.sm, marginTop: spacing.sm, alignItems: 'center' }}>
          <Button
            variant="secondary"
            align="center"
            label={content.action.label}
            iconName={content.action.icon}
            onPress={() => router.push(content.action.href)}
            testID="gate-action"
          />
          {content.routes ? (
            <Button
              variant="ghost"
              align="center"
              label="Set up your first route while you wait"
              iconName="route"
              onPress={() => router.push('/(driver)/routes')}
              testID="gate-routes"
            />
          ) : null}
        </View>
      </FadeIn>
    </View>
  );
}

/**
 * flexGrow lets the column fill the screen so its content can be centred, while the width limit
 * keeps the body text in short lines on wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  body: { maxWidth: BODY_MAX_WIDTH },
});
