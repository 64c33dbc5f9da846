/*
 * Shows an account's name, email, role pill and caption, then its contact checks and one closing
 * element. That element depends on whose account it is and on its status: a plain line for the
 * administrator's own, a suspend or reinstate button for others, and nothing for a deleted one.
 * The card changes nothing itself; a press hands the user to onChangeStatus.
 */
import { StyleSheet, View } from 'react-native';

import type { AdminUserRow } from '@/api/adminTypes';
import { Button, Card, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ContactChecks } from './ContactChecks';
import { accountCaption, rolePill } from './userWords';

type Props = {
  user: AdminUserRow;
  isSelf: boolean;
  /**
   * Receives the whole row and no target status, so the caller has to read the current status to
   * know which way to go.
   */
  onChangeStatus: (user: AdminUserRow) => void;
};

/** One account in the administrator's list, with its contact checks and the suspend lever. */
export function UserCard({ user, isSelf, onChangeStatus }: Props) {
  const { colors, radius } = useTheme();
  const suspended = user.status === 'suspended';
  const deleted = user.status === 'deleted';
  // Used for the test ids and as the profile id of the contact checks; a row without an id gives
  // an empty string.
  const id = user.id ?? '';
  let last = null;
  // Tested before the deleted status, so administrators never get a button to suspend themselves,
  // whatever their own status is.
  if (isSelf) {
    last = (
      <Text variant="caption" tone="muted">
        This is you.
      </Text>
    );
  } else if (!deleted) {
    // Any status other than suspended or deleted counts as one that can be suspended, so a status
    // added later would show "Suspend account".
    last = (
      <Button
        size="sm"
        align="start"
        variant={suspended ? 'secondary' : 'ghost'}
        label={suspended ? 'Reinstate account' : 'Suspend account'}
        onPress={() => onChangeStatus(user)}
      />
    );
  }
  return (
    <Card testID={`user-${id}`}>
      <View style={styles.body}>
        <View style={styles.head}>
          <View style={styles.name}>
            <Text variant="subheading">{user.full_name || 'Unnamed'}</Text>
            <Text variant="caption" tone="muted">
              {user.email}
            </Text>
          </View>
          <View
            style={[
              styles.pill,
              { borderRadius: radius.pill, backgroundColor: suspended ? colors.dangerMuted : colors.surfaceAlt },
            ]}
          >
            <Text variant="micro" style={{ color: suspended ? colors.onDangerMuted : colors.textMuted }}>
              {rolePill(user)}
            </Text>
          </View>
        </View>
        <Text variant="caption" tone="subtle">
          {accountCaption(user)}
        </Text>
        {deleted ? null : (
          <ContactChecks
            profileId={id}
            email={user.email ?? ''}
            phone={user.phone}
            emailVerifiedAt={user.email_verified_at}
            phoneVerifiedAt={user.phone_verified_at}
            testID={`contact-checks-${id}`}
          />
        )}
        {last}
      </View>
    </Card>
  );
}

/**
 * The name column takes all the free width, which holds the pill at the right edge and makes a
 * long name wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  name: { flex: 1, gap: 2 },
  pill: { paddingHorizontal: 8, paddingVertical: 3 },
});
