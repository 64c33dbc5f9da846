import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/index';

/** A wizard step's title with the line that explains it. */
export function StepHeading({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
      <Text tone="muted">{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ heading: { gap: 6 } });
