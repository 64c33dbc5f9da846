/*
 * Walks a person through a password reset: address, six-digit code, new password. The answers live
 * in the state of one component, so they outlast a move between steps, and the code goes out
 * twice, first to be checked and then with the new password. Each step's action validates its
 * input and then calls the backend through run, which clears old messages and owns the loading
 * flag; a resend goes round it. Errors are keyed by field name, with "_" for a message about the
 * whole form. Refs record unmounting and step changes, so late answers can be told apart.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestPasswordReset, resetPassword, verifyPasswordResetCode } from '@/api/auth';
import { errorMessage } from '@/lib/errors';
import {
  emailSchema,
  fieldErrors,
  newPasswordSchema,
  resetPasswordSchema,
  verifyCodeSchema,
} from '@/shared/validation';
import {
  CodeInput,
  Button,
  FadeIn,
  EmailInput,
  Illustration,
  NewPasswordFields,
  Screen,
  stepNumbers,
  Text,
  useToast,
  useWizard,
  WizardFooter,
  WizardProgress,
  type WizardStep,
} from '@/ui/index';

import { StepHeading } from './StepHeading';
import { resendLabel, useResendCountdown } from './useResendCountdown';

/**
 * The order here is the order of the steps, and next is the footer button's label. The list is
 * checked against WizardStep while its names stay literal types.
 */
export const RESET_STEPS = [
  { name: 'email', title: 'Your email', icon: 'mail', next: 'Send code' },
  { name: 'code', title: 'Email code', icon: 'shield-check', next: 'Check code' },
  { name: 'password', title: 'New password', icon: 'lock', next: 'Update password' },
] as const satisfies readonly (WizardStep & { next: string })[];

/**
 * Positions by step name, compared with wizard.index below, so no step number is written out by
 * hand.
 */
const STEP = stepNumbers(RESET_STEPS);

export function ForgotPasswordScreen() {
  const wizard = useWizard(RESET_STEPS.length);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(false);
  // Blocks a second code check started in the same moment (the sixth digit and the button).
  const checking = useRef(false);
  // Tells code that resumes after an await whether the screen is still there.
  const mounted = useRef(true);
  // Counts the moves between steps: a code check answered after a move changes nothing.
  const visit = useRef(0);
  const countdown = useResendCountdown(0);
  const toast = useToast();

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development; the initial true alone would leave the ref at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    // Also runs after the first render, so counting starts at 1. Only equality matters: a check
    // begun on visit 2 finds 3 after Back, and its answer is dropped.
    visit.current += 1;
  }, [wizard.index]);

  /** Runs one backend call of a step; a screen left meanwhile takes no answer. */
  const run = async (work: () => Promise<void>, onFailure: (error: unknown) => void) => {
    setErrors({});
    setLoading(true);
    try {
      // A failure ends in onFailure and is not thrown on, so a caller awaiting run cannot tell
      // success from failure; whatever depends on success belongs inside work.
      await work();
    } catch (error) {
      if (mounted.current) onFailure(error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const sendCode = async () => {
    const parsed = emailSchema.safeParse(email);
    if (!parsed.success) {
      setErrors({ email: 'Enter a valid email address' });
      return;
    }
    const address = parsed.data;
    await run(
      async () => {
        await requestPasswordReset(address);
        if (!mounted.current) return;
        // The state takes the cleaned address, so the code check, the resend and the text on the
        // next step use the one the code was sent to.
        setEmail(address);
        toast.show('If that address has an account, a code is on its way.');
        countdown.restart();
        wizard.next();
      },
      (error) => setErrors({ _: errorMessage(error) }),
    );
  };

  // Takes the digits as an argument because the sixth one can complete the boxes before its
  // setCode has rendered; the code state seen here could still hold five.
  const checkCode = async (typed: string) => {
    if (checking.current) return;
    const parsed = verifyCodeSchema.safeParse({ email, code: typed });
    if (!parsed.success) {
      setErrors(fieldErrors(parsed.error));
      return;
    }
    checking.current = true;
    // Noted before the await, to be compared with the count when the answer comes.
    const asked = visit.current;
    try {
      await run(
        async () => {
          await verifyPasswordResetCode(parsed.data);
          if (mounted.current && visit.current === asked) wizard.goTo(STEP.password);
        },
        (error) => {
          // A refusal for a step already left must not empty the boxes or put a message on another
          // step.
          if (visit.current !== asked) return;
          setCode('');
          setErrors({ code: errorMessage(error) });
        },
      );
    } finally {
      // Released whatever the outcome, or one refused code would block the checks after it.
      checking.current = false;
    }
  };

  const updatePassword = async () => {
    // The two password fields are checked first by themselves, so a short or unmatched password is
    // answered on this step before the address and code are looked at.
    const chosen = newPasswordSchema.safeParse({ password, confirmPassword });
    if (!chosen.success) {
      setErrors(fieldErrors(chosen.error));
      return;
    }
    // The second pass adds the address and the code, and yields the values that are sent.
    const all = resetPasswordSchema.safeParse({ email, code, password, confirmPassword });
    if (!all.success) {
      setErrors(fieldErrors(all.error));
      return;
    }
    const { email: address, code: checked, password: chosenPassword } = all.data;
    await run(
      async () => {
        await resetPassword({ email: address, code: checked, password: chosenPassword });
        toast.success('Password updated. Sign in with your new password.');
        // Replaces the route, so going back from sign-in does not reopen the finished reset.
        if (mounted.current) router.replace('/(auth)/sign-in');
      },
      (error) => {
        // The wording decides: "That code has expired. Ask for a new code." leads back to the code
        // step, while "Please choose a longer password." stays here. The password state is left
        // alone either way, so it is still filled in on return.
        const message = errorMessage(error);
        // A refusal about the code sends the person back to type or ask for one again.
        if (/code/i.test(message)) {
          setCode('');
          setErrors({ code: message });
          wizard.goTo(STEP.code);
        } else {
          setErrors({ _: message });
        }
      },
    );
  };

  // Runs outside run, so the footer button shows no loading, and a failure ends in a toast with
  // the typed digits and the countdown left as they were.
  const resend = async () => {
    try {
      await requestPasswordReset(email);
      if (!mounted.current) return;
      setCode('');
      setErrors({});
      countdown.restart();
      toast.show('We sent another code.');
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  const onChangeCode = (digits: string) => {
    setCode(digits);
    // The first digit after a refusal removes its message; with no message showing, the errors
    // object is left as it is.
    if (errors.code) setErrors({});
  };

  const onNext = () => {
    // Also covers the keyboard's submit key, which calls this without going through the button.
    // The sixth digit bypasses this function and relies on the checking ref.
    if (loading) return;
    if (wizard.index === STEP.email) void sendCode();
    else if (wizard.index === STEP.code) void checkCode(code);
    else void updatePassword();
  };

  // FadeIn below is keyed by the step index, so a new step mounts afresh and plays its entrance;
  // the typed values survive because they are held up here.
  const step = RESET_STEPS[wizard.index];
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      footer={
        <WizardFooter
          onBack={wizard.isFirst ? undefined : wizard.back}
          onNext={onNext}
          nextLabel={step?.next ?? ''}
          loading={loading}
          testID="reset-next"
        />
      }
    >
      <WizardProgress steps={RESET_STEPS} index={wizard.index} />
      <FadeIn key={wizard.index} offset={wizard.enterOffset} style={styles.step}>
        {wizard.index === STEP.email ? (
          <>
            <StepHeading title="Reset your password" line="Enter your email and we will send you a 6-digit code." />
            <EmailInput
              required
              value={email}
              onChangeText={setEmail}
              error={errors.email}
              returnKeyType="send"
              onSubmitEditing={onNext}
              testID="reset-email"
            />
          </>
        ) : null}
        {wizard.index === STEP.code ? (
          <>
            <View style={styles.art}>
              <Illustration name="mail-code" />
            </View>
            <Text variant="title" align="center" accessibilityRole="header">
              Check your inbox
            </Text>
            <Text tone="muted" align="center">{`We sent a 6-digit code to ${email}. It expires in 15 minutes.`}</Text>
            <CodeInput
              label="Reset code"
              value={code}
              onChangeText={onChangeCode}
              onComplete={(typed) => void checkCode(typed)}
              error={errors.code}
              autoFocus
              testID="reset-code"
            />
            <Button
              label={resendLabel(countdown.seconds)}
              variant="ghost"
              fullWidth
              disabled={countdown.seconds > 0}
              onPress={() => resend()}
              testID="reset-resend"
            />
          </>
        ) : null}
        {wizard.index === STEP.password ? (
          <>
            <StepHeading
              title="Choose a new password"
              line="That code was yours — the only thing left is the password you want."
            />
            <NewPasswordFields
              kind="replacement"
              required
              password={password}
              confirmPassword={confirmPassword}
              onChangePassword={setPassword}
              onChangeConfirm={setConfirmPassword}
              errors={errors}
              onSubmit={onNext}
              testIDs={{ password: 'reset-password', confirm: 'reset-confirm-password' }}
            />
          </>
        ) : null}
      </FadeIn>
      {errors._ ? (
        <Text
          variant="caption"
          tone="danger"
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="reset-form-error"
        >
          {errors._}
        </Text>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 20 },
  step: { gap: 16 },
  art: { alignItems: 'center' },
});
