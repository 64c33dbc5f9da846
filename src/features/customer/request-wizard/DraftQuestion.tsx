/*
 * Draws a centred prompt with a heading, a sentence, two stacked buttons and an optional caption.
 * It keeps no state and decides nothing: the words and both actions come from the caller, and a
 * press only runs that choice's onPress.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/ui';

type Choice = { label: string; onPress: () => void; testID?: string };

/**
 * `first` is drawn on top as the large primary button and `second` below it as the secondary one,
 * so swapping them changes which answer is favoured. An empty caption is skipped like a missing
 * one.
 */
type Props = { title: string; sentence: string; first: Choice; second: Choice; caption?: string };

/** A question about the customer's draft, asked before the wizard opens: two answers, the first the safer. */
export function DraftQuestion({ title, sentence, first, second, caption }: Props) {
  return (
    <View style={styles.prompt}>
      <Text variant="title" accessibilityRole="header">
        {title}
      </Text>
      <Text variant="body" tone="muted">
        {sentence}
      </Text>
      <View style={styles.buttons}>
        <Button
          label={first.label}
          size="lg"
          variant="primary"
          fullWidth
          onPress={first.onPress}
          testID={first.testID}
        />
        <Button label={second.label} variant="secondary" fullWidth onPress={second.onPress} testID={second.testID} />
      </View>
      {caption ? (
        <Text variant="caption" tone="subtle" align="center">
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
  buttons: { gap: 10 },
});
