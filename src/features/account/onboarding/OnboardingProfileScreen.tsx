/*
 * Collects the name, phone, city and avatar of a person getting set up and stores them on their
 * profile row. The outer component waits for a profile, and the inner form copies it into local
 * state that the inputs edit. Continuing validates that state, writes the cleaned values, reloads
 * the shared profile and then opens the step chosen for the role. A validation error is keyed by
 * field, while a failed save is kept under "_" and shown below the inputs.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { updateProfile } from '@/api/profiles';
import { AvatarPicker, type AvatarValue } from '@/features/common/images/AvatarPicker';
import { useAuth } from '@/lib/AuthProvider';
import { normaliseError } from '@/lib/errors';
import type { Profile } from '@/shared/profile';
import { fieldErrors, profileSchema } from '@/shared/validation';
import { Button, Input, Screen, Text } from '@/ui';
import { CITY_AUTOFILL } from '@/ui/forms/cityAutofill';

import { stepAfterProfile } from './onboardingSteps';

/**
 * Maps the stored row to the picker's value, filling gaps so the picker has a kind and a seed. A
 * row with null avatar_kind and avatar_seed gives kind "generated" and seed "vantoli". The preview
 * starts as null because nothing has been picked yet.
 */
export function avatarOf(profile: Profile): AvatarValue {
  return {
    kind: profile.avatar_kind ?? 'generated',
    seed: profile.avatar_seed ?? 'vantoli',
    path: profile.avatar_url ?? null,
    previewUri: null,
  };
}

/**
 * Kept apart from the form so that the form mounts with a loaded profile; its state initialisers
 * run once, at mount, and would otherwise have nothing to copy.
 */
export function OnboardingProfileScreen() {
  const { profile } = useAuth();
  if (!profile) return null;
  return <ProfileForm profile={profile} />;
}

function ProfileForm({ profile }: { profile: Profile }) {
  const { refreshProfile } = useAuth();
  // The profile only seeds these fields. When a later refresh passes in a new profile, the typed
  // text stays as it is.
  const [fullName, setFullName] = useState(profile.full_name ?? '');
  const [phone, setPhone] = useState(profile.phone ?? '');
  const [city, setCity] = useState(profile.city ?? '');
  const [avatar, setAvatar] = useState<AvatarValue>(() => avatarOf(profile));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(false);
  const phoneRef = useRef<TextInput>(null);
  const cityRef = useRef<TextInput>(null);

  const onContinue = async () => {
    // The keyboard's "go" key on the city field and the button both lead here, so a second trigger
    // during a running save is dropped.
    if (loading) return;
    const parsed = profileSchema.safeParse({ full_name: fullName, phone, city });
    if (!parsed.success) {
      // Replaces the whole map, so messages from an earlier attempt, including one under "_",
      // disappear.
      setErrors(fieldErrors(parsed.error));
      return;
    }
    setErrors({});
    setLoading(true);
    try {
      // Sends the parsed values rather than the raw state, so the schema's clean-up reaches the
      // row. "||" turns an empty phone or city into null. The avatar path is sent for an uploaded
      // picture alone; with another kind, null is written even if the state still holds a path.
      await updateProfile(profile.id, {
        full_name: parsed.data.full_name,
        phone: parsed.data.phone || null,
        city: parsed.data.city || null,
        avatar_kind: avatar.kind,
        avatar_seed: avatar.seed,
        avatar_url: avatar.kind === 'uploaded' ? avatar.path : null,
      });
      // Reloading before navigating lets the next step see the new values: the drop-off screen
      // passes profile.city into its address conversion. If the reload throws, the person stays
      // here with the message.
      await refreshProfile();
      router.push(stepAfterProfile(profile.role));
    } catch (error) {
      setErrors({ _: normaliseError(error).message });
    } finally {
      // Also runs after a successful push. This screen stays in the stack below the next one, so
      // coming back must find the button usable again.
      setLoading(false);
    }
  };

  return (
    <Screen scroll contentStyle={styles.content} testID="onboarding-profile">
      <View style={styles.heading}>
        <Text variant="title" accessibilityRole="header">
          Let&apos;s set you up
        </Text>
        <Text tone="muted">This is what the person on the other end of a delivery will see.</Text>
      </View>
      <AvatarPicker userId={profile.id} name={fullName || profile.full_name} value={avatar} onChange={setAvatar} />
      <Input
        label="Full name"
        required
        value={fullName}
        onChangeText={setFullName}
        error={errors.full_name}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
        testID="profile-name"
      />
      <Input
        ref={phoneRef}
        label="Phone number"
        hint="Shared only with the person you are matched with."
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => cityRef.current?.focus()}
        testID="profile-phone"
      />
      <Input
        ref={cityRef}
        label="City"
        hint="Helps us show you nearby activity."
        value={city}
        onChangeText={setCity}
        error={errors.city}
        autoComplete={CITY_AUTOFILL}
        textContentType="addressCity"
        returnKeyType="go"
        onSubmitEditing={() => void onContinue()}
        testID="profile-city"
      />
      {errors._ ? (
        <Text variant="caption" tone="danger" accessibilityRole="alert" accessibilityLiveRegion="assertive">
          {errors._}
        </Text>
      ) : null}
      <Button
        label="Continue"
        size="lg"
        fullWidth
        loading={loading}
        onPress={() => onContinue()}
        testID="profile-continue"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  heading: { gap: 4 },
});
