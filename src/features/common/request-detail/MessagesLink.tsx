/*
 * Draws the card that leads from a request to its chat. The role and the request decide the
 * address; without one, or when the caller disables the card, a muted version without a press
 * handler gives the reason. Otherwise the unread count sets the title, caption, colours and spoken
 * label together, and a press pushes the address.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { chatHrefFor } from '@/lib/routes';
import { Card, Icon, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  requestId: string;
  /**
   * May be missing or a role without a chat, such as "admin"; the address is then empty and the
   * muted card shows.
   */
  role: string | null | undefined;
  unread: number;
  disabled?: boolean;
  disabledReason?: string;
};

/**
 * Keeps the title short: 9 stays "9", 10 and above become "9+". The spoken label uses the full
 * number.
 */
const countShown = (unread: number) => (unread > 9 ? '9+' : String(unread));

/** The way into a request's chat, with what waits unread; the same card for customers and drivers. */
export function MessagesLink({ requestId, role, unread, disabled = false, disabledReason }: Props) {
  const { colors, radius, spacing } = useTheme();
  const router = useRouter();
  const href = chatHrefFor(role, requestId);

  // Stands after the hooks, which must run on each render. Testing `href` here also lets the press
  // handler below use it without a further check.
  if (disabled || !href) {
    return (
      <Card testID="messages-link-disabled">
        <View style={[styles.row, { gap: spacing.md }]}>
          <Icon name="message-circle" color={colors.textSubtle} />
          <View style={styles.grow}>
            <Text variant="bodyStrong" tone="muted">
              Messages
            </Text>
            <Text variant="caption" tone="subtle">
              {disabledReason ?? 'Messaging opens once a driver accepts.'}
            </Text>
          </View>
        </View>
      </Card>
    );
  }

  // Zero counts as nothing waiting, so "(0)" does not appear.
  const waiting = unread > 0;
  const accent = waiting ? colors.primary : colors.text;
  return (
    <PressableScale
      weight="surface"
      onPress={() => router.push(href)}
      accessibilityRole="button"
      accessibilityLabel={waiting ? `Messages, ${unread} unread` : 'Messages. Opens the conversation with your driver'}
      testID="messages-link"
      style={[
        styles.row,
        styles.open,
        {
          gap: spacing.md,
          padding: spacing.lg,
          borderRadius: radius.lg,
          backgroundColor: colors.surface,
          borderColor: waiting ? colors.primary : colors.border,
        },
      ]}
    >
      <Icon name="message-circle" color={accent} />
      <View style={styles.grow}>
        <Text variant="bodyStrong">{waiting ? `Messages (${countShown(unread)})` : 'Messages'}</Text>
        <Text variant="caption" tone="muted">
          {waiting ? 'Something new is waiting for you.' : 'Ask a question, or send a photo of the item.'}
        </Text>
      </View>
      <Icon name="chevron-right" color={colors.textMuted} />
    </PressableScale>
  );
}

/**
 * The minimum height keeps the open card easy to hit. The muted card has no need of it, since it
 * takes no presses.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { minHeight: MIN_TOUCH_TARGET, borderWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1 },
});
