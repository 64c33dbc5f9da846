/*
 * A controlled text box with Cancel and Send back buttons. The note lives with the caller: each
 * edit goes up through onChangeNote, cut to the limit, and returns as the note prop. Sending
 * passes no text, because the caller already holds it.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Input } from '@/ui';

/** The most the backend keeps of a review note. */
const NOTE_LIMIT = 500;

type Props = {
  note: string;
  onChangeNote: (note: string) => void;
  busy: boolean;
  onCancel: () => void;
  onSend: () => void;
};

/** The note a document goes back to the driver with; the driver reads it as typed. */
export function SendBackBox({ note, onChangeNote, busy, onCancel, onSend }: Props) {
  // Cutting the text in the handler keeps the limit even if the input hands over more than
  // maxLength. A note of spaces alone leaves Send back disabled, but trimming is only for that
  // test: the note itself keeps its spaces.
  return (
    <View style={styles.box}>
      <Input
        label="What is wrong with it?"
        placeholder="The back of the licence is cut off."
        hint="The driver reads this, so say what to do differently."
        value={note}
        onChangeText={(text) => onChangeNote(text.slice(0, NOTE_LIMIT))}
        maxLength={NOTE_LIMIT}
        multiline
        testID="reject-note"
      />
      <View style={styles.actions}>
        <Button label="Cancel" variant="ghost" size="sm" onPress={onCancel} />
        <Button
          label="Send back"
          variant="secondary"
          size="sm"
          grow
          disabled={note.trim() === ''}
          loading={busy}
          onPress={onSend}
          testID="reject-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
