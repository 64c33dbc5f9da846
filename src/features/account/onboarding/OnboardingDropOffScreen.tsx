import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAddressBook } from '@/features/common/places/addressBook';
import { formatAddress, pickedToAddressPayload } from '@/features/common/places/addressConversions';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import type { PickedPlace } from '@/shared/pickedPlace';
import { Button, Card, Icon, Illustration, Screen, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { dropOffProblem } from './dropOffAddress';

export function OnboardingDropOffScreen() {
  const { profile } = useAuth();
  const { colors } = useTheme();
  const toast = useToast();
  const book = useAddressBook();
  const [picking, setPicking] = useState(false);
  // The hooks sit above this return so that their order stays the same whether or not a profile is
  // loaded. Below it, onConfirm can read profile.city without a null check.
  if (!profile) return null;
  // Null covers both an empty address list and a list with no default row. It removes the card,
  // makes the choose button primary and offers the later button in place of "Continue".
  const current = book.addresses.find((row) => row.is_default) ?? null;
  const toPermissions = () => router.push('/(onboarding)/permissions');

  const onConfirm = async (picked: PickedPlace) => {
    // The sheet closes before the place is checked, so a rejected place leaves the person on this
    // screen and they reopen the sheet to pick again.
    setPicking(false);
    const payload = pickedToAddressPayload(picked, profile.city);
    // The check runs on the converted payload, not the raw pick, and a problem ends the handler
    // before any write.
    const problem = dropOffProblem(payload);
    if (problem) {
      toast.error(problem);
      return;
    }
    try {
      // One write: the backend moves the default mark in the same statement, so
      // a failed save leaves the earlier default marked.
      await book.save({ ...payload, is_default: true });
      // Reached once the save has resolved; a rejected save skips both the success toast and the
      // navigation.
      toast.success('Saved. New requests will start here.');
      toPermissions();
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  return (
    <Screen scroll contentStyle={styles.content} testID="onboarding-drop-off">
      <Illustration name="location" />
      <Text variant="title" accessibilityRole="header">
        Where do deliveries usually go?
      </Text>
      <Text tone="muted">
        Nearly everyone sends everything to one place. Save it now and every request you post starts there — you only
        ever type the pick-up.
      </Text>
      {current ? (
        <Card testID="drop-off-default">
          <View style={styles.saved}>
            <Icon name="check-circle" size={20} color={colors.success} />
            <View style={styles.flex}>
              <Text variant="bodyStrong">{current.label}</Text>
              <Text variant="caption" tone="muted" numberOfLines={2}>
                {formatAddress(current)}
              </Text>
            </View>
          </View>
        </Card>
      ) : null}
      <View style={styles.buttons}>
        <Button
          label={current ? 'Choose somewhere else' : 'Choose the place'}
          iconName="map-pin"
          variant={current ? 'secondary' : 'primary'}
          size="lg"
          fullWidth
          loading={book.busy}
          onPress={() => setPicking(true)}
          testID="drop-off-choose"
        />
        {current ? (
          <Button label="Continue" size="lg" fullWidth onPress={toPermissions} testID="drop-off-continue" />
        ) : (
          <Button
            label="I will add it later"
            variant="ghost"
            fullWidth
            onPress={toPermissions}
            testID="drop-off-later"
          />
        )}
      </View>
      <LocationPickerSheet
        visible={picking}
        title="Where should deliveries go?"
        offerSave={false}
        onCancel={() => setPicking(false)}
        onConfirm={(picked) => void onConfirm(picked)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  saved: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flex: { flex: 1, gap: 2 },
  buttons: { gap: 8 },
});
