/*
 * Lets a person choose a photo or a generated drawing as a controlled component: the value shown
 * comes from the parent, and each choice goes out whole through onChange. A drawing is reported at
 * once, while a photo is first picked and checked by choosePhoto, then uploaded by pickPhoto, and
 * reported last. Local state holds just the upload flag and the random base for the gallery's
 * seeds. Both routes advance one counter, which tells a finishing upload whether a newer choice
 * was made.
 */
import { randomUUID } from 'expo-crypto';
import * as ImagePicker from 'expo-image-picker';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { uploadAvatar } from '@/api/storage';
import { normaliseError } from '@/lib/errors';
import { pickRefusal } from '@/lib/media/pickRefusal';
import { Button, Text, useToast } from '@/ui';
import { Avatar, type AvatarKind } from '@/ui/avatars/Avatar';
import {
  AVATAR_STYLES,
  avatarSeedOptions,
  formatAvatarSeed,
  parseAvatarSeed,
  SAMPLE_AVATAR_SEED,
  type AvatarStyle,
} from '@/ui/avatars/avatarSeed';
import { GeneratedAvatar } from '@/ui/avatars/GeneratedAvatar';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { useAvatarUrl } from './useSignedUrls';

/**
 * A drawing has null for both path and previewUri; a photo picked here has its stored path and the
 * local file as preview. The seed is kept in both cases, so the picker still has a style to offer
 * beside a photo.
 */
export type AvatarValue = { kind: AvatarKind; seed: string; path: string | null; previewUri: string | null };

type Props = { userId: string; name?: string | null; value: AvatarValue; onChange: (value: AvatarValue) => void };

const NO_PHOTO_ACCESS = 'Photo access is needed to upload a picture.';

/** Uploads a photo or picks a generated drawing; every choice goes to the caller, who saves it. */
export function AvatarPicker({ userId, name, value, onChange }: Props) {
  const { colors, radius } = useTheme();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  // Made once per mount, so the gallery keeps the same drawings across renders until Shuffle
  // replaces the base.
  const [base, setBase] = useState(() => randomUUID());
  const style = parseAvatarSeed(value.seed).style;
  const options = useMemo(() => avatarSeedOptions(base, style), [base, style]);
  // A null path signs nothing and gives null. A local preview takes precedence over this address,
  // so a fresh photo shows without waiting for one.
  const storedUrl = useAvatarUrl(value.path);
  // Counts the choices made here: an upload that finishes after a later choice
  // does not overwrite it, since the last choice wins.
  const choices = useRef(0);

  const generated = (seed: string) => {
    choices.current += 1;
    onChange({ kind: 'generated', seed, path: null, previewUri: null });
  };

  // Gives the photo to upload, or null when the caller should stop. By then a denied permission, a
  // refused file or a thrown error has shown its own toast; a cancelled pick stays silent.
  const choosePhoto = async () => {
    try {
      const access = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!access.granted) {
        toast.error(NO_PHOTO_ACCESS);
        return null;
      }
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
      });
      // A cancelled pick and an empty list of assets both end as null here.
      const photo = (picked.canceled ? undefined : picked.assets[0]) ?? null;
      const refusal = photo
        ? await pickRefusal({ uri: photo.uri, name: photo.fileName ?? null, mimeType: photo.mimeType ?? null }, 'photo')
        : null;
      if (refusal) toast.error(refusal);
      return refusal ? null : photo;
    } catch (error) {
      toast.error(normaliseError(error).message);
      return null;
    }
  };

  const pickPhoto = async () => {
    const photo = await choosePhoto();
    if (!photo) return;
    // Counted only once a photo is in hand, so a cancelled or refused pick does not outdate an
    // upload already running.
    choices.current += 1;
    const mine = choices.current;
    setBusy(true);
    try {
      const path = await uploadAvatar(userId, photo.uri);
      // If this upload took number 1 and a drawing was chosen meanwhile, the counter stands at 2
      // and the finished path is not reported.
      if (choices.current === mine) onChange({ kind: 'uploaded', seed: value.seed, path, previewUri: photo.uri });
    } catch (error) {
      toast.error(normaliseError(error).message);
    } finally {
      // Runs after a failure as well; otherwise the button would stay in its loading state.
      setBusy(false);
    }
  };

  const shuffle = () => {
    const next = randomUUID();
    setBase(next);
    // Uses next and not base: the state update shows only in the next render, so base still holds
    // the old value here and would give a seed missing from the new gallery.
    generated(formatAvatarSeed(style, `${next}-0`));
  };

  // Keeps the base and changes only the style, so the reported seed is the first of the options
  // shown once the parent passes the value back.
  const chooseStyle = (id: AvatarStyle) => generated(formatAvatarSeed(id, `${base}-0`));

  return (
    <View style={styles.column}>
      <Avatar size={104} name={name} seed={value.seed} kind={value.kind} uri={value.previewUri ?? storedUrl} />
      <View style={styles.buttons}>
        <Button
          label="Upload a photo"
          iconName="upload"
          variant="secondary"
          size="sm"
          loading={busy}
          onPress={() => pickPhoto()}
        />
        <Button label="Shuffle" iconName="sparkles" variant="ghost" size="sm" onPress={shuffle} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityLabel="Avatar style"
        contentContainerStyle={styles.chips}
      >
        {AVATAR_STYLES.map((option) => {
          const selected = value.kind === 'generated' && option.id === style;
          return (
            <Pressable
              key={option.id}
              onPress={() => chooseStyle(option.id)}
              accessibilityRole="radio"
              aria-selected={selected}
              accessibilityLabel={`${option.label} style`}
              style={[
                styles.chip,
                {
                  borderRadius: radius.md,
                  borderColor: selected ? colors.primary : colors.border,
                  backgroundColor: selected ? colors.selectedMuted : colors.surface,
                },
              ]}
            >
              <GeneratedAvatar seed={formatAvatarSeed(option.id, SAMPLE_AVATAR_SEED)} size={34} />
              <Text variant="micro" color={selected ? colors.onSelectedMuted : colors.textMuted}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.gallery}>
        {options.map((seed, i) => {
          // Compared by the whole seed, so a value made from another base, such as one saved on an
          // earlier visit, rings no option.
          const selected = value.kind === 'generated' && value.seed === seed;
          return (
            <Pressable
              key={seed}
              onPress={() => generated(seed)}
              accessibilityRole="radio"
              aria-selected={selected}
              accessibilityLabel={`Avatar option ${i + 1} of ${options.length}`}
              style={[styles.ring, { borderColor: selected ? colors.primary : 'transparent' }]}
            >
              <GeneratedAvatar seed={seed} size={54} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ring has its border in both states and only the colour changes, so selecting an option does
 * not shift the gallery.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 14 },
  buttons: { flexDirection: 'row', gap: 8 },
  chips: { gap: 8 },
  chip: {
    borderWidth: 1.5,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 2,
  },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  ring: { borderWidth: 3, borderRadius: 999, padding: 2 },
});
