/*
 * Draws one driver from the row it is given, leaving the status and told wording to matchWords and
 * the layout of each detail to LabelledLine. The call button appears only when there is a phone
 * number, and a press turns that number into an address for the system dialler.
 */
import { Linking, StyleSheet, View } from 'react-native';

import type { MatchedDriver } from '@/api/adminTypes';
import { dialAddress } from '@/features/common/request-detail/dialAddress';
import { Button, Card, Text, useToast } from '@/ui';

import { LabelledLine } from './LabelledLine';
import { firstName, statusLine, toldLine } from './matchWords';

/** One driver the backend matched, with whether they were told and a way to ring them. */
export function MatchedDriverCard({ driver }: { driver: MatchedDriver }) {
  const toast = useToast();
  // Kinds other than 'corridor' are shown as "Nearby".
  const corridor = driver.match_kind === 'corridor';
  const phone = driver.phone;

  // Only the stored number's digits (and a leading "+") reach the dialler.
  const call = () => {
    // dialAddress can give null for a stored number, so having a phone shows the button but does
    // not promise a call.
    const address = phone ? dialAddress(phone) : null;
    const refuse = () => toast.error('This device cannot place calls.');
    if (!address) return refuse();
    // openURL rejects when the device cannot open the address; the catch gives the same toast as
    // an unusable number.
    Linking.openURL(address).catch(refuse);
  };

  return (
    <Card testID={`matched-${driver.driver_id}`} style={styles.card}>
      <View style={styles.head}>
        <Text variant="bodyStrong" numberOfLines={1} style={styles.grow}>
          {driver.full_name}
        </Text>
        <Text variant="captionStrong" tone={corridor ? 'primary' : 'muted'}>
          {corridor ? 'On their route' : 'Nearby'}
        </Text>
      </View>
      <LabelledLine lines={2} label="Email" value={driver.email ?? ''} />
      <LabelledLine lines={2} label="Phone" value={phone ?? 'None on file'} />
      <LabelledLine lines={2} label="Status" value={statusLine(driver)} />
      <LabelledLine lines={2} label="Told" value={toldLine(driver)} />
      {phone ? (
        <Button
          label={`Call ${firstName(driver.full_name)}`}
          variant="secondary"
          size="sm"
          iconName="phone"
          onPress={call}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
