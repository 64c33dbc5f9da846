/*
 * Offers the two optional permissions, location and notifications, and then marks onboarding as
 * complete. Each card shows one of three endings: already on, a button that asks, or a way to the
 * system settings. Location's ending follows the shared location provider, while the notification
 * ending follows local state filled in by the last request made here. Finishing depends on
 * neither: it stamps the profile, reloads it and leaves navigation to the route guard, which
 * reacts to the refreshed profile. If the stamp or the reload falls short, a failure card offers
 * the same action again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { completeOnboarding, NO_ROW_MATCHED } from '@/api/profiles';
import { ExternalLinkRow } from '@/features/common/settings/ExternalLinkRow';
import { useAuth } from '@/lib/AuthProvider';
import { FALLBACK_MESSAGE, normaliseError } from '@/lib/errors';
import { LEGAL_URLS } from '@/lib/links';
import { useLocation } from '@/lib/location/LocationProvider';
import { openAppSettings } from '@/lib/location/openAppSettings';
import { registerForPush } from '@/lib/notifications/push';
import { pushPermissionState } from '@/lib/notifications/pushDiagnostics';
import type { Profile } from '@/shared/profile';
import { Button, Card, Icon, Illustration, Screen, Text, useToast, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { permissionWordsFor } from './permissionWords';

/**
 * Holds back the inner component until a profile exists, since that component reads the role and
 * the id without null checks.
 */
export function PermissionsScreen() {
  const { profile } = useAuth();
  if (!profile) return null;
  return <Permissions profile={profile} />;
}

function Permissions({ profile }: { profile: Profile }) {
  const { refreshProfile } = useAuth();
  const location = useLocation();
  const toast = useToast();
  const words = permissionWordsFor(profile.role);
  // Three states: null before a request has finished, true once a token was obtained, false after
  // a request that gave none. The ending treats null and false differently, so a plain boolean
  // would not do.
  const [pushResult, setPushResult] = useState<boolean | null>(null);
  // Matters only after a request without a token. It starts as true so that the ending keeps its
  // button until the phone says otherwise.
  const [pushCanAskAgain, setPushCanAskAgain] = useState(true);
  const [asking, setAsking] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // finish reads this after its awaits, when the guard may already have replaced the screen. A ref
  // is used because a running handler would keep seeing the state value from the render it started
  // in.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const askLocation = async () => {
    // The answer is not stored here: the card redraws from location.permission, so a granted
    // request needs no further step.
    const granted = await location.request();
    if (!granted) toast.show('No problem — you can type addresses instead.');
  };

  const askPush = async () => {
    setAsking(true);
    // A null token counts as "not on", whatever the reason. pushResult is set before the
    // permission state is known, so for a moment the card shows "Try again"; asking is still true
    // then, which keeps that button in its loading state until canAskAgain has arrived.
    const token = await registerForPush();
    setPushResult(token !== null);
    if (token === null) {
      const { canAskAgain } = await pushPermissionState();
      setPushCanAskAgain(canAskAgain);
      toast.show(
        canAskAgain
          ? 'No problem — you will still see updates inside the app.'
          : 'Your phone will not ask again. You can switch them on in Settings.',
      );
    }
    setAsking(false);
  };

  // The guard moves the person on once the refreshed profile carries the stamp;
  // anything short of that clears the spinner and offers the step again.
  const finish = async () => {
    // Removes the failure card of an earlier attempt while the new one runs; the footer button and
    // the card's retry both start here.
    setFailure(null);
    setLoading(true);
    try {
      await completeOnboarding(profile.id);
    } catch (error) {
      if (!mounted.current) return;
      // This case is recognised by its message text, so the constant must stay equal to what
      // completeOnboarding throws. It gets the general sentence in the card without a toast; other
      // errors show their own sentence in both places.
      const noRow = error instanceof Error && error.message === NO_ROW_MATCHED;
      if (!noRow) toast.error(normaliseError(error).message);
      setFailure(noRow ? FALLBACK_MESSAGE : normaliseError(error).message);
      setLoading(false);
      // Stops before the refresh, because without a stamp there is nothing new to read.
      return;
    }
    const fresh = await refreshProfile();
    if (!mounted.current) return;
    // Covers a refresh that returned no profile as well as one without the stamp. When the stamp
    // is there, loading stays true on purpose, so the button keeps spinning until the guard takes
    // the person away.
    if (!fresh?.onboarded_at) {
      setFailure(FALLBACK_MESSAGE);
      setLoading(false);
    }
  };

  const locationEnding = (): ReactNode => {
    if (location.permission === 'granted') return <Done text="Location is on" />;
    // Asking is offered unless the refusal is final. "denied" with canAskAgain true enters this
    // branch and reads "Try again"; "undetermined" enters it and reads "Allow location"; "denied"
    // with canAskAgain false falls through to the settings button.
    if (location.permission !== 'denied' || location.canAskAgain) {
      const denied = location.permission === 'denied';
      return (
        <>
          {denied ? (
            <Text variant="caption" tone="muted">
              Turned off for now. You can enter addresses manually, or try again.
            </Text>
          ) : null}
          <Button
            label={denied ? 'Try again' : 'Allow location'}
            variant="secondary"
            loading={location.loading}
            onPress={() => askLocation()}
            testID="permissions-location"
          />
        </>
      );
    }
    return (
      <>
        <Text variant="caption" tone="muted">
          Turned off. You can enter addresses manually, or switch it on in Settings.
        </Text>
        <SettingsButton testID="permissions-location-settings" />
      </>
    );
  };

  const pushEnding = (): ReactNode => {
    if (pushResult === true) return <Done text="Notifications are on" />;
    // A first request (null) and a refusal that may be repeated share this branch; the caption and
    // the label "Try again" appear for false alone. With pushResult false and pushCanAskAgain
    // false, the code goes on to the settings ending.
    if (pushResult === null || pushCanAskAgain) {
      return (
        <>
          {pushResult === false ? (
            <Text variant="caption" tone="muted">
              Turned off for now. You will still see updates inside the app.
            </Text>
          ) : null}
          <Button
            label={pushResult === false ? 'Try again' : 'Enable notifications'}
            variant="secondary"
            loading={asking}
            onPress={() => askPush()}
            testID="permissions-push"
          />
        </>
      );
    }
    // The caption comes from the role's words because a final refusal costs a driver more than a
    // customer: word of a matching pickup waits until the app is opened.
    return (
      <>
        <Text variant="caption" tone="muted">
          {words.refusedForGood}
        </Text>
        <SettingsButton testID="permissions-push-settings" />
      </>
    );
  };

  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="onboarding-permissions"
      footer={
        <Button
          label="Finish setup"
          size="lg"
          fullWidth
          loading={loading}
          onPress={() => finish()}
          testID="permissions-finish"
        />
      }
    >
      <Illustration name="location" />
      <Text variant="title" accessibilityRole="header">
        Two quick things
      </Text>
      <Text tone="muted">Both are optional. Vantoli works without either — they just make it smoother.</Text>
      <PermissionCard icon="map-pin" heading="Location" caption={words.location}>
        {locationEnding()}
      </PermissionCard>
      <PermissionCard icon="bell" heading="Notifications" caption={words.notifications}>
        {pushEnding()}
      </PermissionCard>
      <ExternalLinkRow
        icon="lock"
        label="What we do with this"
        hint="Location is read only while the app is open, and never shown to anyone as a live position."
        url={LEGAL_URLS.privacy}
      />
      {failure ? (
        <Card testID="permissions-failure">
          <Text tone="danger" accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {failure}
          </Text>
          <Button
            label="Try again"
            variant="secondary"
            onPress={() => finish()}
            disabled={loading}
            testID="permissions-retry"
          />
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * Lays out the icon, heading and caption, and places whatever ending it is given underneath. The
 * choice of ending stays with the caller, so both permissions can share this layout.
 */
function PermissionCard({
  icon,
  heading,
  caption,
  children,
}: {
  icon: IconName;
  heading: string;
  caption: string;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <Card>
      <View style={styles.cardHead}>
        <View style={[styles.badge, { backgroundColor: colors.primaryMuted }]}>
          <Icon name={icon} size={18} color={colors.primary} />
        </View>
        <View style={styles.flex}>
          <Text variant="bodyStrong" accessibilityRole="header">
            {heading}
          </Text>
          <Text variant="caption" tone="muted">
            {caption}
          </Text>
        </View>
      </View>
      <View style={styles.ending}>{children}</View>
    </Card>
  );
}

function Done({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.done}>
      <Icon name="check-circle" size={18} color={colors.success} />
      <Text variant="bodyStrong" tone="success">
        {text}
      </Text>
    </View>
  );
}

/**
 * Both cards can end in this button at once with the same label, so the caller passes a testID to
 * tell them apart.
 */
function SettingsButton({ testID }: { testID: string }) {
  return <Button label="Open Settings" variant="secondary" onPress={() => openAppSettings()} testID={testID} />;
}

/**
 * The badge's radius of 18 is half its width and height of 36, which makes it a circle.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  cardHead: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 2 },
  ending: { gap: 8, marginTop: 12 },
  done: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
