/*
 * Offers a wait-list sign-up and replaces it with a confirmation once the backend has accepted the
 * entry. The email starts from the account's address and can be changed, while role, city and
 * point are passed on as received. A failed call leaves the form as it was and shows the reason in
 * a toast.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { joinWaitlist } from '@/api/account';
import { useAppConfig } from '@/api/appConfigQueries';
import { errorMessage } from '@/lib/errors';
import type { LatLng } from '@/shared/geo';
import { Button, Card, EmailInput, Icon, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  email: string;
  role: 'customer' | 'driver';
  city: string | null;
  /**
   * Optional for callers without a position. It defaults to null, so the call below does not send
   * undefined.
   */
  point?: LatLng | null;
};

/** The wait-list card for someone outside the served area; their account keeps working. */
export function ServiceAreaGate({ email, role, city, point = null }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const { config } = useAppConfig();
  // The prop only seeds this state: a later change of `email` does not replace what is in the
  // field.
  const [address, setAddress] = useState(email);
  const [joining, setJoining] = useState(false);
  const [joined, setJoined] = useState(false);
  // The fallback is worded to fit the same sentence as a configured label.
  const area = config.service_area_label ?? 'the area we cover';

  const join = async () => {
    // Ignores a press while an earlier call is still running, so one sign-up is not sent twice.
    if (joining) return;
    setJoining(true);
    try {
      // Sent as typed: the backend checks the address.
      await joinWaitlist({ email: address, role, city, point });
      // Nothing sets this back to false, so the confirmation stays for as long as the component is
      // mounted.
      setJoined(true);
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      setJoining(false);
    }
  };

  if (joined) {
    return (
      <Card testID="service-area-joined">
        <View style={styles.row}>
          <Icon name="check-circle" color={colors.success} />
          <Text tone="success" style={styles.grow}>
            You are on the list. Where people sign up from is how we choose the next city, so this is the most useful
            thing you could have done.
          </Text>
        </View>
      </Card>
    );
  }

  return (
    <Card testID="service-area-gate">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="map-pin">Vantoli is not there yet</SectionHeading>
        <Text tone="muted">
          {`Right now Vantoli only works in ${area}. Your account still works, and nothing here is wasted: where people sign up from is exactly how the next city gets chosen.`}
        </Text>
        <EmailInput
          label="Tell me when you get here"
          testID="waitlist-email"
          value={address}
          onChangeText={setAddress}
        />
        <Button
          label="Add me to the list"
          iconName="mail"
          fullWidth
          loading={joining}
          onPress={() => join()}
          testID="waitlist-join"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  grow: { flex: 1 },
});
