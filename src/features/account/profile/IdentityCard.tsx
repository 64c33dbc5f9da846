/*
 * Shows the signed-in person's details and swaps them for a form in the same card while editing.
 * The form works on copies of the profile, taken afresh each time it opens, so typing leaves the
 * shown profile alone. Saving runs in a fixed order: check the entries, write the row, refresh the
 * profile, then close the form. The card never edits the profile prop itself; new values arrive
 * through refreshProfile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateProfile } from '@/api/profiles';
import { AvatarPicker, type AvatarValue } from '@/features/common/images/AvatarPicker';
import { useAvatarUrl } from '@/features/common/images/useSignedUrls';
import { errorMessage } from '@/lib/errors';
import { formatPhone } from '@/shared/peopleAndCounts';
import type { Profile } from '@/shared/profile';
import { fieldErrors, profileSchema } from '@/shared/validation';
import { Button, Card, Icon, Input, Text, useToast } from '@/ui';
import { Avatar } from '@/ui/avatars/Avatar';
import { CITY_AUTOFILL } from '@/ui/forms/cityAutofill';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { roleLine } from './profileWords';

type Props = { profile: Profile; refreshProfile: () => Promise<Profile | null> };

/**
 * The form's texts, where an absent value is an empty string, since the inputs need text. save()
 * turns an empty phone or city back into null.
 */
type Entries = { fullName: string; phone: string; city: string };

const entriesOf = (profile: Profile): Entries => ({
  fullName: profile.full_name ?? '',
  phone: profile.phone ?? '',
  city: profile.city ?? '',
});

const avatarOf = (profile: Profile): AvatarValue => ({
  kind: profile.avatar_kind ?? 'generated',
  seed: profile.avatar_seed ?? 'vantoli',
  path: profile.avatar_url ?? null,
  previewUri: null,
});

/** Who is signed in, and the form that changes their name, phone, city and picture. */
export function IdentityCard({ profile, refreshProfile }: Props) {
  const { colors } = useTheme();
  const toast = useToast();
  // Used by the read-only view alone; the form's picker gets the stored path through the avatar
  // value instead.
  const photo = useAvatarUrl(profile.avatar_url);
  const [editing, setEditing] = useState(false);
  // The initialiser runs on the first render only, so a later change of the profile does not reach
  // the entries until startEditing copies it.
  const [entries, setEntries] = useState<Entries>(() => entriesOf(profile));
  const [avatar, setAvatar] = useState<AvatarValue>(() => avatarOf(profile));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  const role = roleLine(profile.role);

  // Copies the profile again on each opening, which drops whatever an earlier, cancelled edit left
  // in state, its errors included.
  const startEditing = () => {
    setEntries(entriesOf(profile));
    setAvatar(avatarOf(profile));
    setErrors({});
    setEditing(true);
  };

  // Stops at the first failed check without sending anything, and keeps the form open with a
  // message under each field at fault.
  const save = async () => {
    const checked = profileSchema.safeParse({ full_name: entries.fullName, phone: entries.phone, city: entries.city });
    if (!checked.success) {
      setErrors(fieldErrors(checked.error));
      return;
    }
    // Clears the messages of an earlier attempt before the request, so a corrected field does not
    // keep its old error while saving.
    setErrors({});
    setSaving(true);
    try {
      // Writes the schema's output, not the raw entries, for the three texts. The picture's path
      // is kept only for an uploaded picture: choosing a generated one stores null in avatar_url
      // even if a path is still in state.
      await updateProfile(profile.id, {
        full_name: checked.data.full_name,
        phone: checked.data.phone === '' ? null : checked.data.phone,
        city: checked.data.city === '' ? null : checked.data.city,
        avatar_kind: avatar.kind,
        avatar_seed: avatar.seed,
        avatar_url: avatar.kind === 'uploaded' ? avatar.path : null,
      });
      // Awaited before the form closes, so the read-only view does not flash the old name.
      await refreshProfile();
      setEditing(false);
      toast.success('Profile updated.');
    } catch (error) {
      // Editing is left on here, so the entries stay on screen and can be sent again.
      toast.error(errorMessage(error));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // loading.
      setSaving(false);
    }
  };

  if (editing) {
    // Builds one change handler per field. set('city')('Toronto') replaces the city and keeps the
    // rest, and the updater form works from the latest entries, so two quick edits to different
    // fields both survive.
    const set = (field: keyof Entries) => (text: string) => setEntries((current) => ({ ...current, [field]: text }));
    return (
      <Card testID="identity-card">
        <View style={styles.form}>
          <AvatarPicker userId={profile.id} name={entries.fullName} value={avatar} onChange={setAvatar} />
          <Input
            label="Full name"
            required
            value={entries.fullName}
            onChangeText={set('fullName')}
            error={errors.full_name}
            autoComplete="name"
            testID="profile-full-name"
          />
          <Input
            label="Phone"
            value={entries.phone}
            onChangeText={set('phone')}
            error={errors.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            testID="profile-phone"
          />
          <Input
            label="City"
            value={entries.city}
            onChangeText={set('city')}
            error={errors.city}
            autoComplete={CITY_AUTOFILL}
            textContentType="addressCity"
            testID="profile-city"
          />
          <View style={styles.actions}>
            <Button
              label="Cancel"
              variant="secondary"
              iconName="x"
              grow
              onPress={() => {
                // The typed entries may stay in state, because startEditing overwrites them before
                // the form shows again.
                setErrors({});
                setEditing(false);
              }}
              testID="profile-cancel"
            />
            <Button label="Save" iconName="check" grow loading={saving} onPress={save} testID="profile-save" />
          </View>
        </View>
      </Card>
    );
  }

  // Email and phone lines are left out when empty, while a missing name still draws an empty
  // heading.
  return (
    <Card testID="identity-card">
      <View style={styles.view}>
        <Avatar size={64} name={profile.full_name} seed={profile.avatar_seed} kind={profile.avatar_kind} uri={photo} />
        <View style={styles.who}>
          <Text variant="heading" testID="profile-name">
            {profile.full_name ?? ''}
          </Text>
          {profile.email ? (
            <Text variant="body" tone="muted">
              {profile.email}
            </Text>
          ) : null}
          {profile.phone ? (
            <Text variant="body" tone="muted" testID="profile-phone-line">
              {formatPhone(profile.phone)}
            </Text>
          ) : null}
          <View style={styles.role}>
            <Icon name={role.icon} size={16} color={colors.textMuted} />
            <Text variant="caption" tone="muted" testID="profile-role">
              {role.label}
            </Text>
          </View>
        </View>
      </View>
      <Button
        label="Edit profile"
        variant="secondary"
        iconName="pencil"
        onPress={startEditing}
        testID="profile-edit"
        style={styles.edit}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  view: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  who: { flex: 1, gap: 2 },
  role: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  edit: { marginTop: 16 },
  form: { gap: 12 },
  actions: { flexDirection: 'row', gap: 12 },
});
