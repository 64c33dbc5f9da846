/*
 * Checks the emailed code, then tries to sign the person in with the password remembered from
 * sign-up. A complete code and the button both lead to the same check, and a ref keeps two from
 * overlapping. With matching credentials that still work, the session moves the person on;
 * otherwise sign-in opens for them to do it by hand. Resending is separate and has its own
 * countdown.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { resendVerification, signIn, verifyEmailCode } from '@/api/auth';
import { errorMessage } from '@/lib/errors';
import { fieldErrors, verifyCodeSchema } from '@/shared/validation';
import { Button, CodeInput, Illustration, Screen, Text, useToast } from '@/ui/index';

import { forgetCredentials, takeCredentials } from './pendingCredentials';
import { RESEND_WAIT_SECONDS, resendLabel, useResendCountdown } from './useResendCountdown';

export function VerifyScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // A parameter repeated in the address arrives as an array and is treated like a missing one.
  const email = typeof params.email === 'string' ? params.email : '';
  const [code, setCode] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(false);
  // The flag in state redraws the button; the ref stops a second check in the same moment.
  const checking = useRef(false);
  const mounted = useRef(true);
  const countdown = useResendCountdown(RESEND_WAIT_SECONDS);
  const toast = useToast();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A password is not kept past the screen that needs it.
      forgetCredentials();
    };
  }, []);

  const onChangeCode = (digits: string) => {
    setCode(digits);
    // Typing also removes the address error, which the next check brings back if it still applies.
    if (errors.code || errors.email) setErrors({});
  };

  // Takes the digits as an argument because the input reports a complete code before a redraw has
  // put it in state.
  const check = async (typed: string) => {
    if (checking.current) return;
    const parsed = verifyCodeSchema.safeParse({ email, code: typed });
    if (!parsed.success) {
      setErrors(fieldErrors(parsed.error));
      return;
    }
    // Set only after validation, whose early return does not pass through the finally below, and
    // before the first await, so a second call finds it.
    checking.current = true;
    setErrors({});
    setLoading(true);
    try {
      try {
        await verifyEmailCode(parsed.data);
      } catch (error) {
        if (!mounted.current) return;
        // The refused code is emptied, so the next attempt starts from blank boxes.
        setCode('');
        setErrors({ code: errorMessage(error) });
        return;
      }
      // Taking removes the record. If the screen was left during the request, its cleanup has
      // already dropped the record, so no sign-in is tried.
      const credentials = takeCredentials(parsed.data.email);
      if (credentials) {
        try {
          await signIn(credentials);
          toast.success('Email confirmed. Welcome to Vantoli.');
          // No navigation here: the guard reacts to the new session. The finally block still runs.
          return;
        } catch {
          // The password no longer signs in: the person signs in by hand instead.
        }
      }
      if (!mounted.current) return;
      toast.success('Email confirmed. You can sign in now.');
      router.replace('/(auth)/sign-in');
    } finally {
      // Released on every way out, including the early returns, or no further check could start.
      checking.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const resend = async () => {
    try {
      await resendVerification(email);
      // Only after the request succeeds, so a refusal leaves the button enabled.
      countdown.restart();
      toast.show('We sent another code.');
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  return (
    <Screen scroll contentStyle={styles.content}>
      <View style={styles.art}>
        <Illustration name="mail-code" />
      </View>
      <Text variant="title" align="center" accessibilityRole="header">
        Check your inbox
      </Text>
      <Text tone="muted" align="center" testID="verify-explainer">
        {`We sent a 6-digit code to ${email || 'your email address'}. It expires in 15 minutes.`}
      </Text>
      <CodeInput
        label="Verification code"
        value={code}
        onChangeText={onChangeCode}
        onComplete={(typed) => void check(typed)}
        // Without a usable address from the route, that is the problem to show.
        error={errors.code ?? errors.email}
        autoFocus
        testID="verify-code"
      />
      <Button
        label="Confirm email"
        size="lg"
        fullWidth
        loading={loading}
        onPress={() => check(code)}
        testID="verify-submit"
      />
      <Button
        label={resendLabel(countdown.seconds)}
        variant="ghost"
        fullWidth
        disabled={countdown.seconds > 0}
        onPress={() => resend()}
        testID="verify-resend"
      />
      <Text variant="caption" tone="subtle" align="center">
        Wrong address? Go back and sign up again with the correct one.
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  art: { alignItems: 'center' },
});
