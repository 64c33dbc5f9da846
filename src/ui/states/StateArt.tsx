import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { Illustration } from '@/ui/illustrations/Illustration';
import type { IllustrationName } from '@/ui/illustrations/scenes';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorRole } from '@/ui/theme/tokens';

const DISC = 68;
const SCENE_WIDTH = 196;

type Props = {
  illustration?: IllustrationName;
  icon: IconName;
  disc: ColorRole;
  ink: ColorRole;
};

/** The picture above an empty or error view: a scene, or an icon in a tinted disc. */
export function StateArt({ illustration, icon, disc, ink }: Props) {
  const { colors } = useTheme();
  if (illustration) {
    return (
      <View style={styles.scene}>
        <Illustration name={illustration} width={SCENE_WIDTH} />
      </View>
    );
  }
  return (
    <View style={[styles.disc, { backgroundColor: colors[disc] }]}>
      <Icon name={icon} size={34} color={colors[ink]} strokeWidth={1.5} />
    </View>
  );
}

const styles = StyleSheet.create({
  // The scene's own lower margin is airy; pull the title a little closer.
  scene: { marginBottom: -4 },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
