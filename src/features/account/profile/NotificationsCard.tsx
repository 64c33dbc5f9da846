/*
 * Renders one switch row per notification preference, then the quiet hours. useNotificationPrefs,
 * given the profile id, supplies the stored values and both setters, so the card holds no state of
 * its own. A press on a row travels back through onChange to setPref with the column and its new
 * value.
 */
import { StyleSheet, View } from 'react-native';

import { Card, SectionHeading } from '@/ui';

import { PrefRow } from './PrefRow';
import { QuietHoursRow } from './QuietHoursRow';
import { prefOn, useNotificationPrefs, type PrefColumn } from './useNotificationPrefs';

/**
 * Array order is display order. The column serves as React key and setPref target, and gives the
 * test id once every underscore becomes a dash: push_new_jobs is found as pref-push-new-jobs.
 */
const PREF_ROWS: readonly { column: PrefColumn; label: string; hint: string }[] = [
  { column: 'push_new_jobs', label: 'New pickup requests', hint: 'Only relevant if you drive.' },
  {
    column: 'push_status',
    label: 'Delivery and account updates',
    hint: 'Includes document reminders and verification decisions.',
  },
  { column: 'push_messages', label: 'Messages', hint: 'When the other person on a delivery writes to you.' },
  { column: 'push_promotions', label: 'Offers and tips', hint: 'News about how Vantoli works still reaches you.' },
  {
    column: 'email_receipts',
    label: 'Email about your deliveries',
    hint: 'A driver accepting, and the receipt when it arrives.',
  },
];

/** Which notifications reach the person, and when pushes are held. */
export function NotificationsCard({ profileId }: { profileId: string }) {
  // prefs can be absent at this point, hence the optional reads of the quiet hours and the whole
  // object going to prefOn.
  const { prefs, setPref, setQuietHours } = useNotificationPrefs(profileId);
  return (
    <Card testID="notifications-card">
      <SectionHeading icon="bell">Notifications</SectionHeading>
      <View style={styles.rows}>
        {PREF_ROWS.map(({ column, label, hint }) => (
          <PrefRow
            key={column}
            label={label}
            hint={hint}
            value={prefOn(prefs, column)}
            onChange={(value) => setPref({ column, value })}
            testID={`pref-${column.replace(/_/g, '-')}`}
          />
        ))}
        <QuietHoursRow start={prefs?.quiet_hours_start} end={prefs?.quiet_hours_end} onChange={setQuietHours} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ rows: { marginTop: 8 } });
