/*
 * Two full-screen modals for driver documents: one picks how to add a document, the other edits an
 * expiry date. Both are controlled by the parent: a null `kind` or `label` means closed, and
 * cancelling only calls `onClose`, so the sheet stays up until the parent clears that value.
 * Picking, checking the date and saving happen behind the callbacks.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { DOCUMENT_HINTS, DOCUMENT_LABELS, type DocumentKind } from '@/shared/driverDocuments';
import { DATE_TEXT_LENGTH } from '@/shared/validation';
import { Button, Input, Screen, Text, ToastHost } from '@/ui';

type AddProps = {
  /**
   * Names the document being added and also opens the sheet; null closes it.
   */
  kind: DocumentKind | null;
  onClose: () => void;
  /**
   * `camera` is true for taking a new photo and false for choosing one from the library.
   */
  onPhoto: (kind: DocumentKind, camera: boolean) => void;
  onFile: (kind: DocumentKind) => void;
};

/** How to add one document: the camera, the photo library or a file. */
export function AddDocumentSheet({ kind, onClose, onPhoto, onFile }: AddProps) {
  // The content is built only with a kind, since the label and hint are looked up by it. Each
  // modal has its own `ToastHost` because a native modal is drawn above the rest of the app, where
  // a toast from a host underneath would be covered. `onRequestClose` answers the Android back
  // button.
  return (
    <Modal visible={kind !== null} animationType="slide" onRequestClose={onClose}>
      {kind ? (
        <Screen
          insetTop
          contentStyle={styles.content}
          testID="document-add-sheet"
          footer={<Button label="Cancel" variant="ghost" fullWidth onPress={onClose} testID="document-add-cancel" />}
        >
          <Text variant="title" accessibilityRole="header">
            {DOCUMENT_LABELS[kind]}
          </Text>
          <Text tone="muted">{DOCUMENT_HINTS[kind]}</Text>
          <View style={styles.buttons}>
            <Button
              label="Take a photo"
              iconName="camera"
              size="lg"
              fullWidth
              onPress={() => onPhoto(kind, true)}
              testID="document-take-photo"
            />
            <Button
              label="Choose a photo"
              iconName="image"
              variant="secondary"
              size="lg"
              fullWidth
              onPress={() => onPhoto(kind, false)}
              testID="document-choose-photo"
            />
            <Button
              label="Choose a file"
              iconName="paperclip"
              variant="secondary"
              size="lg"
              fullWidth
              onPress={() => onFile(kind)}
              testID="document-choose-file"
            />
          </View>
        </Screen>
      ) : null}
      <ToastHost />
    </Modal>
  );
}

type ExpiryProps = {
  /**
   * Compared with null and not by truthiness, so an empty label would still open the sheet.
   */
  label: string | null;
  /**
   * The text as typed, which may be half a date or carry spaces; the parent checks it on save.
   */
  text: string;
  error: string | null;
  saving: boolean;
  onChangeText: (text: string) => void;
  /**
   * Called by the Save button and by the keyboard's done key. It gets no arguments, so the parent
   * saves the `text` it already holds.
   */
  onSave: () => void;
  onClose: () => void;
};

/** The expiry date of one dated document. */
export function ExpirySheet({ label, text, error, saving, onChangeText, onSave, onClose }: ExpiryProps) {
  // A null `error` is passed to the field as undefined, which is its form for no error. `saving`
  // puts only the Save button in its loading state; Cancel stays usable.
  return (
    <Modal visible={label !== null} animationType="slide" onRequestClose={onClose}>
      {label !== null ? (
        <Screen
          insetTop
          contentStyle={styles.content}
          testID="document-expiry-sheet"
          footer={
            <View style={styles.buttons}>
              <Button
                label="Save"
                iconName="check"
                size="lg"
                fullWidth
                loading={saving}
                onPress={onSave}
                testID="document-expiry-save"
              />
              <Button label="Cancel" variant="ghost" fullWidth onPress={onClose} testID="document-expiry-cancel" />
            </View>
          }
        >
          <Text variant="title" accessibilityRole="header">
            When does it expire?
          </Text>
          <Text tone="muted">
            {`${label}. We will tell you a month before, again a week before, and on the day — so it never lapses without you knowing.`}
          </Text>
          <Input
            label="Expiry date"
            placeholder="2027-04-30"
            hint="Year, month, day — as printed on the document."
            keyboardType="numbers-and-punctuation"
            maxLength={DATE_TEXT_LENGTH}
            autoCapitalize="none"
            value={text}
            onChangeText={onChangeText}
            error={error ?? undefined}
            returnKeyType="done"
            onSubmitEditing={onSave}
            testID="document-expiry-input"
          />
        </Screen>
      ) : null}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  buttons: { gap: 8 },
});
