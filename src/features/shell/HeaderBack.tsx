import { useNavigation } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/ui/base';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  tintColor?: string;
  /** Where a screen reached by its address alone goes back to: the group's first tab. */
  firstTab: string;
};

/** The header's back arrow on a screen that has no tab of its own: back to where it was opened from. */
export function HeaderBack({ tintColor, firstTab }: Props) {
  const navigation = useNavigation();
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(firstTab as never);
  };
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={goBack}
      style={styles.target}
    >
      <Icon name="chevron-left" size={24} color={tintColor} strokeWidth={2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
