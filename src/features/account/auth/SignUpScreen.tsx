/*
 * Walks a new account through a four-step form and, on the last step, sends it to the backend. One
 * form object and one error map are shared by all the steps, while the wizard holds which step is
 * showing. Each forward press checks the current step, and the last one goes on to check the whole
 * form and call signUp. Success stores the credentials and replaces the route with the verify
 * screen. A refusal is shown under the step, unless the person has moved since sending.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { signUp } from '@/api/auth';
import { ExternalLinkRow } from '@/features/common/settings/ExternalLinkRow';
import { normaliseError, type NormalisedError } from '@/lib/errors';
import { LEGAL_URLS } from '@/lib/links';
import { fieldErrors, SIGN_UP_FIELD_STEPS, signUpSchema, signUpStepSchemas } from '@/shared/validation';
import {
  Button,
  Card,
  FadeIn,
  Icon,
  Illustration,
  EmailInput,
  Input,
  NewPasswordFields,
  Screen,
  SegmentedControl,
  stepNumbers,
  SummaryRow,
  Text,
  useWizard,
  WizardFooter,
  WizardProgress,
  type SegmentOption,
  type WizardStep,
} from '@/ui/index';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { rememberCredentials } from './pendingCredentials';
import { StepHeading } from './StepHeading';

/**
 * These values also key JOINING_AS, so a new role needs a text there before the summary row
 * type-checks.
 */
type Role = 'customer' | 'driver';

/**
 * Every answer from every step, kept together. confirmPassword and acceptedTerms exist for the
 * form alone: createAccount does not pass them to signUp.
 */
type SignUpForm = {
  role: Role;
  fullName: string;
  email: string;
  password: string;
  confirmPassword: string;
  acceptedTerms: boolean;
};

/**
 * Adds the address that was actually sent, taken from the parsed data, so "Sign in instead" opens
 * with the address the backend refused.
 */
type Failure = NormalisedError & { email: string };

/**
 * The order here is the order of the wizard. signUpStepSchemas is looked up by the same position
 * and SIGN_UP_FIELD_STEPS yields such positions, so moving, adding or removing a step means
 * changing those too. "as const" keeps the names literal, and "satisfies" checks the shape without
 * widening them.
 */
export const SIGN_UP_STEPS = [
  { name: 'role', title: 'Account type', icon: 'users' },
  { name: 'about', title: 'About you', icon: 'user' },
  { name: 'password', title: 'Password', icon: 'lock' },
  { name: 'confirm', title: 'Confirm', icon: 'shield-check' },
] as const satisfies readonly WizardStep[];

/**
 * Step positions by name. The render conditions and the edit rows compare and jump through these,
 * so they follow a reordering of SIGN_UP_STEPS by themselves.
 */
const STEP = stepNumbers(SIGN_UP_STEPS);

/**
 * The values must stay in line with Role: RoleStep turns anything other than 'driver' into
 * 'customer', so a third option added only here would be recorded as a customer.
 */
const ROLE_OPTIONS: readonly SegmentOption[] = [
  { value: 'customer', label: 'Have things picked up', hint: 'Post a request and let a driver bring it to you.' },
  { value: 'driver', label: 'Deliver on my way', hint: 'Earn on trips you are already making.' },
] as const;

/**
 * How the summary row words the role picked in the first step.
 */
const JOINING_AS = { customer: 'Having things picked up', driver: 'Delivering on my way' } as const;

/**
 * A role is chosen from the start, so the first step has a selection before anything is tapped.
 * Sharing one constant is fine because changes go into a copy of the form and never into this
 * object.
 */
const EMPTY_FORM: SignUpForm = {
  role: 'customer',
  fullName: '',
  email: '',
  password: '',
  confirmPassword: '',
  acceptedTerms: false,
};

/** The step that asks for a field; a message without a field stays on the current step. */
function stepOfField(field: string, current: number): number {
  // hasOwn rather than "in", so a key such as 'toString', which objects inherit, is not mistaken
  // for a field with a step.
  return Object.hasOwn(SIGN_UP_FIELD_STEPS, field)
    ? SIGN_UP_FIELD_STEPS[field as keyof typeof SIGN_UP_FIELD_STEPS]
    : current;
}

/**
 * The form lives here and not in the steps because only the current step is rendered: state inside
 * a step would be lost on each move.
 */
export function SignUpScreen() {
  const wizard = useWizard(SIGN_UP_STEPS.length);
  const [form, setForm] = useState<SignUpForm>(EMPTY_FORM);
  // Messages by field name, replaced as a whole at each check. Typing does not clear them; the
  // next forward press does.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // What the backend refused, kept apart from the field errors because it belongs to the request
  // and not to one input.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loading, setLoading] = useState(false);
  // Counts every move in the wizard: an answer that comes back after a move is stale.
  const attempts = useRef(0);
  // A ref, so createAccount reads the present value after its await and not the one from the
  // render it started in.
  const mounted = useRef(true);
  const emailRef = useRef<TextInput>(null);

  useEffect(() => {
    // Set again here, not just in useRef: in development, Strict Mode runs the cleanup and then
    // the effect once more, which would otherwise leave the flag false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds on the latest form through the updater, so two changes before a redraw both survive.
  // The type parameter ties the value to its key.
  const set = <K extends keyof SignUpForm>(key: K, value: SignUpForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // Has to run on every move, forward, back or by an edit row. It makes an open request's failure
  // stale and removes a failure already on screen.
  const countMove = () => {
    attempts.current += 1;
    setFailure(null);
  };

  // Runs from onNext, which has already counted the press and ruled out a request in progress.
  const createAccount = async () => {
    // The whole form is checked again, since each step's schema has looked only at its own step.
    const parsed = signUpSchema.safeParse(form);
    if (!parsed.success) {
      const found = fieldErrors(parsed.error);
      setErrors(found);
      // Opens the earliest step with a problem: if the failing fields belong to steps 1 and 2,
      // Math.min picks 1. The errors are set first, so that step shows its messages.
      wizard.goTo(Math.min(...Object.keys(found).map((field) => stepOfField(field, wizard.index))));
      return;
    }
    setErrors({});
    setLoading(true);
    // Noted before the await. Going straight through takes four forward presses, so this is 4;
    // tapping an edit row while waiting makes the counter 5, and a failure that then arrives is
    // dropped.
    const sentAt = attempts.current;
    // From here on the parsed values are used, not the raw form, so the request, the stored
    // credentials and the route carry the same email.
    const { email, password, fullName, role } = parsed.data;
    try {
      await signUp({ email, password, fullName, role });
      // Someone who left the screen meanwhile is not pulled back into verification.
      if (!mounted.current) return;
      // Stored before the move, because the verify screen looks the record up by email to sign in.
      // The password stays out of the route's parameters. The move counter is not tested on this
      // path: the account now exists, so verification comes next whichever step is showing.
      rememberCredentials({ email, password });
      router.replace({ pathname: '/(auth)/verify', params: { email } });
    } catch (error) {
      // Both conditions matter: the screen must still be there, and no move may have been counted
      // since sending.
      if (mounted.current && attempts.current === sentAt) setFailure({ ...normaliseError(error), email });
    } finally {
      // Also runs when the failure was stale; without it onNext would stay blocked.
      if (mounted.current) setLoading(false);
    }
  };

  // Shared by the footer button and the keyboard's submit key on the email and password steps.
  const onNext = () => {
    // The keyboard can call this without the button, so the button's loading state alone would not
    // stop a second request.
    if (loading) return;
    countMove();
    // A position without a schema counts as passed.
    const parsed = signUpStepSchemas[wizard.index]?.safeParse(form);
    if (parsed && !parsed.success) {
      setErrors(fieldErrors(parsed.error));
      return;
    }
    setErrors({});
    // Nothing waits for createAccount: it turns a refused request into a failure message itself.
    if (wizard.isLast) void createAccount();
    else wizard.next();
  };

  // Going back checks nothing and keeps what was typed.
  const onBack = () => {
    countMove();
    wizard.back();
  };

  // Used by the summary rows to jump straight to a step, again without a check.
  const change = (step: number) => {
    countMove();
    wizard.goTo(step);
  };

  // Keying FadeIn by the index mounts each step afresh, which replays the entrance. The email
  // input exists only on its own step, hence the optional call on its ref. The failure sits
  // outside FadeIn, so it is not tied to one step's content.
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      footer={
        <WizardFooter
          onBack={wizard.isFirst ? undefined : onBack}
          onNext={onNext}
          nextLabel={wizard.isLast ? 'Create account' : 'Continue'}
          loading={loading}
          testID="sign-up-next"
        />
      }
    >
      <WizardProgress steps={SIGN_UP_STEPS} index={wizard.index} />
      <FadeIn key={wizard.index} offset={wizard.enterOffset} style={styles.step}>
        {wizard.index === STEP.role ? <RoleStep role={form.role} onChange={(role) => set('role', role)} /> : null}
        {wizard.index === STEP.about ? (
          <>
            <StepHeading
              title="Who are you?"
              line="Your name is shown to the person on the other end of a delivery. Your email is not."
            />
            <Input
              label="Full name"
              required
              value={form.fullName}
              onChangeText={(text) => set('fullName', text)}
              error={errors.fullName}
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailRef.current?.focus()}
              testID="sign-up-name"
            />
            <EmailInput
              ref={emailRef}
              required
              hint="We send a 6-digit code here to confirm it is yours."
              value={form.email}
              onChangeText={(text) => set('email', text)}
              error={errors.email}
              returnKeyType="next"
              onSubmitEditing={onNext}
              testID="sign-up-email"
            />
          </>
        ) : null}
        {wizard.index === STEP.password ? (
          <>
            <StepHeading
              title="Pick a password"
              line="Length beats punctuation. Three unrelated words are easier to remember and harder to guess than something with a symbol jammed in."
            />
            <NewPasswordFields
              kind="first"
              required
              password={form.password}
              confirmPassword={form.confirmPassword}
              onChangePassword={(text) => set('password', text)}
              onChangeConfirm={(text) => set('confirmPassword', text)}
              errors={errors}
              onSubmit={onNext}
              submitKey="next"
              testIDs={{ password: 'sign-up-password', confirm: 'sign-up-confirm-password' }}
            />
          </>
        ) : null}
        {wizard.index === STEP.confirm ? (
          <>
            <StepHeading title="Does this look right?" line="Tap any line to go back and change it." />
            <Card>
              <SummaryRow
                icon="users"
                label="Joining as"
                value={JOINING_AS[form.role]}
                onEdit={() => change(STEP.role)}
              />
              <SummaryRow icon="user" label="Name" value={form.fullName} onEdit={() => change(STEP.about)} />
              <SummaryRow
                icon="mail"
                label="Email"
                value={form.email}
                onEdit={() => change(STEP.about)}
                testID="sign-up-change-email"
              />
            </Card>
            <TermsBox checked={form.acceptedTerms} onToggle={() => set('acceptedTerms', !form.acceptedTerms)} />
            {errors.acceptedTerms ? (
              <Text variant="caption" tone="danger" testID="sign-up-terms-error">
                {errors.acceptedTerms}
              </Text>
            ) : null}
            <View>
              <ExternalLinkRow
                icon="file-text"
                label="Terms of service"
                url={LEGAL_URLS.terms}
                testID="sign-up-terms-link"
              />
              <ExternalLinkRow
                icon="lock"
                label="Privacy policy"
                url={LEGAL_URLS.privacy}
                testID="sign-up-privacy-link"
              />
            </View>
          </>
        ) : null}
      </FadeIn>
      {failure ? (
        <View
          style={styles.failure}
          accessibilityRole="alert"
          accessibilityLiveRegion="assertive"
          testID="sign-up-failure"
        >
          <Text variant="caption" tone="danger">
            {failure.message}
          </Text>
          {failure.code === 'user_already_exists' ? (
            <Button
              label="Sign in instead"
              variant="secondary"
              iconName="arrow-right"
              fullWidth
              accessibilityHint="Opens the sign-in screen with this email filled in"
              onPress={() => router.replace({ pathname: '/(auth)/sign-in', params: { email: failure.email } })}
              testID="sign-up-sign-in-instead"
            />
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * Keeps no state of its own; the form decides the role. The art is keyed by role, so a change of
 * role mounts it again and fades the new picture in. The control hands back its value, which is
 * narrowed to a Role before it reaches the form.
 */
function RoleStep({ role, onChange }: { role: Role; onChange: (role: Role) => void }) {
  const { colors } = useTheme();
  return (
    <>
      <FadeIn key={role} style={styles.art} testID={`sign-up-art-${role}`}>
        <Illustration name={role === 'driver' ? 'van' : 'delivered'} />
      </FadeIn>
      <StepHeading
        title="How will you use Vantoli?"
        line="You can only pick one for now — get in touch if you want to do both."
      />
      <SegmentedControl
        segments={ROLE_OPTIONS}
        value={role}
        onChange={(value) => onChange(value === 'driver' ? 'driver' : 'customer')}
        orientation="vertical"
        label="Account type"
        testID="sign-up-role"
      />
      {role === 'driver' ? (
        <View style={styles.note} testID="sign-up-driver-note">
          <Icon name="clock" size={16} color={colors.textMuted} />
          <Text variant="caption" tone="muted" style={styles.noteText}>
            Driver accounts are reviewed before you can accept jobs. It usually takes under a day.
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The whole row is the checkbox, so tapping the sentence toggles it too. The tick is drawn from
 * the checked prop, and onToggle leaves the flipping to the parent.
 */
function TermsBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel="I agree to the Vantoli terms and privacy policy"
      style={styles.terms}
      testID="sign-up-terms"
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: radius.sm,
            borderColor: checked ? colors.primary : colors.borderStrong,
            backgroundColor: checked ? colors.primary : colors.surface,
          },
        ]}
      >
        {checked ? <Icon name="check" size={16} color={colors.primaryText} /> : null}
      </View>
      <Text style={styles.termsText}>I agree to the Vantoli terms of service and privacy policy.</Text>
    </Pressable>
  );
}

/**
 * The box is 24 high, but the pressable row is at least MIN_TOUCH_TARGET. The flex on the texts
 * lets them wrap beside their icon or box.
 */
const styles = StyleSheet.create({
  content: { gap: 20 },
  step: { gap: 16 },
  art: { alignItems: 'center' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  noteText: { flex: 1 },
  terms: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  box: { width: 24, height: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  termsText: { flex: 1 },
  failure: { gap: 10 },
});
