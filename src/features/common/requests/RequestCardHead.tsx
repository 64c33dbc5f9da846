import { StyleSheet, View } from 'react-native';

import type { RequestStatus } from '@/shared/requestStatus';
import { Icon, StatusChip, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { unreadPillText } from './requestCardWords';

type Props = {
  title: string;
  reference: string;
  status: RequestStatus;
  /** The status chip's words when the role has its own. */
  statusLabel?: string;
  unreadMessages: number;
  unreadTestID: string;
};

/** The head row of a request card: title and reference, the unread pill, the status chip. */
export function RequestCardHead({ title, reference, status, statusLabel, unreadMessages, unreadTestID }: Props) {
  const { colors, radius } = useTheme();
  return (
    <View style={styles.head}>
      <View style={styles.titles}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {title}
        </Text>
        <Text variant="caption" tone="subtle" numeric>
          #{reference}
        </Text>
      </View>
      {unreadMessages > 0 ? (
        <View
          testID={unreadTestID}
          style={[styles.pill, { backgroundColor: colors.infoMuted, borderRadius: radius.pill }]}
        >
          <Icon name="message-circle" size={14} color={colors.onInfoMuted} />
          <Text variant="captionStrong" color={colors.onInfoMuted} numeric>
            {unreadPillText(unreadMessages)}
          </Text>
        </View>
      ) : null}
      <StatusChip status={status} size="sm" label={statusLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A chip too long to sit beside a readable title moves under it instead of cutting it short.
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 8 },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
});
