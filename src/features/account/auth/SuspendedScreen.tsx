import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '@/lib/links';
import { Button, Illustration, Screen, Text } from '@/ui/index';

import { useSignOut } from './useSignOut';

/** Holds a person whose account is paused; signing out is the one way on. */
export function SuspendedScreen() {
  const signOut = useSignOut();
  const [leaving, setLeaving] = useState(false);

  const leave = async () => {
    setLeaving(true);
    // Clears the phone's session even when the backend refuses or cannot be reached, and never rejects.
    await signOut();
    // Nobody guards this group once signed out, so the way back in is opened here.
    router.replace('/(auth)/sign-in');
  };

  return (
    <Screen insetTop contentStyle={styles.content}>
      <Illustration name="on-hold" />
      <Text variant="title" align="center" accessibilityRole="header">
        Your account is on hold
      </Text>
      <Text tone="muted" align="center" testID="suspended-text">
        {`A member of the Vantoli team has paused this account. Email ${SUPPORT_EMAIL} and we will take a look.`}
      </Text>
      <View>
        <Button
          label="Sign out"
          variant="secondary"
          iconName="log-out"
          loading={leaving}
          onPress={() => leave()}
          testID="suspended-sign-out"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
