/*
 * Shows the sign-in form and turns the outcome of an attempt into the next move. Input is checked
 * on the device first; after that a success is left to the auth state, an unconfirmed address
 * leads to verification, and any other failure becomes a message under the fields. What useAuth
 * reports comes in separately from submit: it can send a suspended account to its hold screen or
 * explain that an earlier session ended. The height of the device decides how much of the heading
 * is drawn.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { signIn } from '@/api/auth';
import { useAuth } from '@/lib/AuthProvider';
import { normaliseError, SESSION_ENDED_MESSAGE } from '@/lib/errors';
import { checkSignIn } from '@/shared/signInCheck';
import { Button, EmailInput, Illustration, Input, Screen, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { rememberCredentials } from './pendingCredentials';

// Below these screen heights (points) the heading shrinks and then loses its picture.
const COMPACT_BELOW = 820;
const NO_ART_BELOW = 700;

/**
 * Keyed by field name, with "_" for a failure of the whole attempt; a missing key means no
 * message.
 */
type Errors = Record<string, string>;

/**
 * compact also tightens the gaps and drops the line above "Create an account"; a null artWidth
 * means no picture at all.
 */
export type SignInLayout = { compact: boolean; artWidth: number | null };

/** The layout for a screen of this height: the whole device screen, not the app's window. */
export function signInLayout(screenHeight: number): SignInLayout {
  // The lower limit is tested first: a height of 640 is also below 820 and would otherwise get the
  // 140-point picture.
  if (screenHeight < NO_ART_BELOW) return { compact: true, artWidth: null };
  if (screenHeight < COMPACT_BELOW) return { compact: true, artWidth: 140 };
  return { compact: false, artWidth: 248 };
}

export function SignInScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const { colors, spacing } = useTheme();
  // A repeated parameter arrives as an array and is ignored. This is initial state, so a later
  // change of the route does not overwrite what the person typed.
  const [email, setEmail] = useState(typeof params.email === 'string' ? params.email : '');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [loading, setLoading] = useState(false);
  // A ref, because two presses before the next render would both see loading as false, while the
  // second already finds this true.
  const busy = useRef(false);
  const passwordField = useRef<TextInput>(null);
  const { session, profile, sessionEnd } = useAuth();
  // Stays false while the profile is still missing, so a fresh session alone does not redirect.
  const suspended = session !== null && profile?.status === 'suspended';

  // The route guard leaves anyone inside this group where they are, so a
  // suspended account that has just signed in would see the form and nothing
  // happen; it is shown the hold screen instead.
  useEffect(() => {
    // Replaces the route, so going back from the hold screen does not return to this form.
    if (suspended) router.replace('/(auth)/suspended');
  }, [suspended, router]);

  // Read during a render, with no subscription: a change of size shows at the next render and does
  // not cause one.
  const { compact, artWidth } = signInLayout(Dimensions.get('screen').height);
  const gap = compact ? spacing.lg : spacing.xxl;

  const submit = async () => {
    if (busy.current) return;
    const parsed = checkSignIn({ email, password });
    if (!parsed.ok) {
      setErrors(parsed.errors);
      return;
    }
    // Taken after validation, since the return above would otherwise leave the form locked. No
    // await comes between the test of this ref and here, so two calls cannot both pass.
    busy.current = true;
    setErrors({});
    setLoading(true);
    try {
      await signIn(parsed.data);
      // The new session reaches the auth state and the route guard moves the user on.
    } catch (error) {
      const normalised = normaliseError(error);
      if (normalised.code === 'email_not_confirmed') {
        // Remembered before navigating, so the credentials are in place when the verify screen
        // opens. Only the address goes into the route, where parameters can be seen.
        rememberCredentials(parsed.data);
        router.push({ pathname: '/(auth)/verify', params: { email: parsed.data.email } });
      } else {
        setErrors({ _: normalised.message });
      }
    } finally {
      // Runs after a success too, so the form works again if nothing has moved the person away.
      busy.current = false;
      setLoading(false);
    }
  };

  // The note about an ended session gives way to the message of a failed attempt, so the two are
  // never shown together. In the e-mail field, submitBehavior "submit" keeps the focus until
  // onSubmitEditing hands it to the password, so the keyboard does not close in between.
  return (
    <Screen scroll insetTop contentStyle={[styles.content, { gap }]} testID="sign-in-screen">
      <View style={styles.heading}>
        {artWidth !== null ? <Illustration name="route" width={artWidth} testID="sign-in-art" /> : null}
        <Text variant="display" color={colors.primary} align="center" accessibilityRole="header">
          Vantoli
        </Text>
        <Text tone="muted" align="center">
          Someone is already heading that way.
        </Text>
      </View>

      <View style={{ gap: spacing.md }}>
        <EmailInput
          testID="sign-in-email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <Input
          ref={passwordField}
          label="Password"
          testID="sign-in-password"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secure
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        {sessionEnd === 'ended' && !errors._ ? (
          <Text variant="caption" tone="muted" testID="sign-in-session-ended" accessibilityRole="alert">
            {SESSION_ENDED_MESSAGE}
          </Text>
        ) : null}
        {errors._ ? (
          <Text
            variant="caption"
            tone="danger"
            testID="sign-in-error"
            accessibilityRole="alert"
            accessibilityLiveRegion="assertive"
          >
            {errors._}
          </Text>
        ) : null}
        <Button
          label="Sign in"
          size="lg"
          fullWidth
          loading={loading}
          onPress={() => submit()}
          testID="sign-in-submit"
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot your password?"
          testID="forgot-password-link"
          onPress={() => router.push('/(auth)/forgot-password')}
          style={styles.link}
        >
          <Text variant="bodyStrong" tone="primary" align="center">
            Forgot your password?
          </Text>
        </Pressable>
      </View>

      <View style={{ gap: spacing.sm }}>
        {compact ? null : (
          <Text tone="muted" align="center">
            New to Vantoli?
          </Text>
        )}
        <Button
          label="Create an account"
          variant="secondary"
          fullWidth
          onPress={() => router.push('/(auth)/sign-up')}
          testID="create-account"
        />
        <Button
          label="See how it works"
          variant="ghost"
          iconName="sparkles"
          fullWidth
          onPress={() => router.push('/tour')}
          testID="see-how-it-works"
        />
      </View>
    </Screen>
  );
}

/**
 * flexGrow lets the content fill a tall screen, which gives justifyContent room to centre it;
 * longer content still scrolls.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'center', flexGrow: 1, paddingVertical: 24 },
  heading: { alignItems: 'center', gap: 8 },
  link: { minHeight: 44, justifyContent: 'center' },
});
