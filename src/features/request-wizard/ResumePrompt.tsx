/*
 * Shows the choice between going on with a saved draft and starting a new request, with a sentence
 * built from the draft so the customer can recognise it. It neither loads nor deletes anything:
 * both buttons only report the choice, and the parent acts on it.
 */
import { StyleSheet, View } from 'react-native';

import type { StoredRequestDraft } from '@/lib/requestDraft';
import { Button, Text } from '@/ui';

import { RESUME_CAPTION, RESUME_TITLE, resumeSentence } from './resumeSentence';

type Props = {
  draft: StoredRequestDraft;
  onContinue: () => void;
  /**
   * Runs on the first press with no confirmation step in between, so any clearing of the draft
   * happens straight away.
   */
  onStartNew: () => void;
};

/** Offered before the wizard whenever a draft worth keeping is on file. */
export function ResumePrompt({ draft, onContinue, onStartNew }: Props) {
  return (
    <View style={styles.prompt}>
      <Text variant="title" accessibilityRole="header">
        {RESUME_TITLE}
      </Text>
      <Text variant="body" tone="muted">
        {resumeSentence(draft)}
      </Text>
      <View style={styles.buttons}>
        <Button label="Continue that request" size="lg" variant="primary" fullWidth onPress={onContinue} />
        <Button label="Start something new" variant="secondary" fullWidth onPress={onStartNew} />
      </View>
      <Text variant="caption" tone="subtle" align="center">
        {RESUME_CAPTION}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flex: 1, justifyContent: 'center', gap: 16, padding: 24 },
  buttons: { gap: 10 },
});
