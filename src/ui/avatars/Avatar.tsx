/*
 * Picks one of three pictures for a person and sets it in a circle of the given size. The checks
 * run in order, photo, then drawing, then initials, so each picture appears only when the ones
 * before it lack what they need.
 */
import { StyleSheet, View } from 'react-native';

import { initialsOf } from '@/shared/peopleAndCounts';
import { Text } from '@/ui/components/Text';
import { Image } from '@/ui/images/image';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { GeneratedAvatar } from './GeneratedAvatar';

export type AvatarKind = 'generated' | 'uploaded';

type Props = {
  size?: number;
  name?: string | null;
  seed?: string | null;
  uri?: string | null;
  kind?: AvatarKind | null;
};

/** A person's picture: their photo, else their generated drawing, else their initials. */
export function Avatar({ size = 48, name, seed, uri, kind }: Props) {
  const { colors } = useTheme();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const label = name ? `${name}'s profile picture` : 'Profile picture';

  let picture;
  // A missing kind counts as generated, so a uri alone does not show the photo; kind 'uploaded'
  // with an empty uri falls through to the seed.
  if ((kind ?? 'generated') === 'uploaded' && uri) {
    picture = <Image source={{ uri }} style={circle} contentFit="cover" transition={150} cachePolicy="memory-disk" />;
  } else if (seed) {
    picture = <GeneratedAvatar seed={seed} size={size} />;
  } else {
    picture = (
      <View style={[circle, styles.initials, { backgroundColor: colors.primaryMuted }]}>
        <Text variant="bodyStrong" color={colors.primaryOnMuted}>
          {initialsOf(name ?? '')}
        </Text>
      </View>
    );
  }
  // The wrapper is one accessible element, so its label speaks for whichever picture is inside.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={circle}>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  initials: { alignItems: 'center', justifyContent: 'center' },
});
