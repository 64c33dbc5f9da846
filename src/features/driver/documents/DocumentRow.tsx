/*
 * Draws one kind of driver document as a card: thumbnail, label, review status, a note or hint,
 * the expiry line and the buttons. The wording, icons and tones for status and expiry come from
 * `documentWords`, and the theme turns the tones into colours. The card holds no state; taps go
 * out through callbacks that carry no arguments, so the parent has to bind each one to its kind.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DriverDocument } from '@/api/documentTypes';
import { DOCUMENT_HINTS, DOCUMENT_LABELS, type DocumentKind } from '@/shared/driverDocuments';
import { Button, Card, Icon, Text } from '@/ui';
import { Image } from '@/ui/images/image';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { documentStatus, expiryLine } from './documentWords';

type Props = {
  kind: DocumentKind;
  /**
   * Null when nothing has been sent for this kind: the button then reads Add instead of Replace,
   * and there is no remove button.
   */
  document: DriverDocument | null;
  /**
   * Null leaves an icon in the thumbnail, as does a missing document.
   */
  previewUri: string | null;
  busy: boolean;
  onAdd: () => void;
  onRemove: () => void;
  onEditExpiry: () => void;
};

const THUMB = 64;

export function DocumentRow({ kind, document, previewUri, busy, onAdd, onRemove, onEditExpiry }: Props) {
  const { colors, radius } = useTheme();
  const status = documentStatus(document);
  const label = DOCUMENT_LABELS[kind];
  // The optional chain gives undefined without a document, which becomes false. The type is
  // lowercased first, so 'Application/PDF' counts too.
  const isPdf = document?.mime_type.toLowerCase().includes('pdf') ?? false;
  // A review note shows only on a rejected document. A null note gives undefined and one of spaces
  // gives '', both falsy, so the caption falls back to the hint for the kind.
  const note = document?.status === 'rejected' ? document.review_note?.trim() : '';
  const expiry = expiryLine(document, label);
  // A tone outside these three, or one the map does not know, gets the subtle text colour.
  const toneColour = (tone: string) =>
    ({ success: colors.success, danger: colors.danger, warning: colors.warning })[tone] ?? colors.textSubtle;

  // The image is cached under the storage path and not under the preview address, so the key stays
  // the same when the address for one stored file changes. A replacement stored under a new path
  // gets a new key.
  return (
    <Card testID={`document-${kind}`}>
      <View style={styles.row}>
        <View style={[styles.thumb, { borderRadius: radius.md, backgroundColor: colors.surfaceAlt }]}>
          {previewUri && document ? (
            // Identity papers stay in memory only: they are never written to the phone's disk.
            <Image
              source={{ uri: previewUri, cacheKey: document.storage_path }}
              cachePolicy="memory"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Icon name={isPdf ? 'file-text' : status.icon} size={24} color={colors.textMuted} />
          )}
        </View>
        <View style={styles.text}>
          <Text variant="bodyStrong">{label}</Text>
          <View style={styles.status}>
            <Icon name={status.icon} size={14} color={toneColour(status.tone)} />
            <Text variant="captionStrong" tone={status.tone} testID={`document-${kind}-status`}>
              {status.word}
            </Text>
          </View>
          <Text variant="caption" tone="muted">
            {note || DOCUMENT_HINTS[kind]}
          </Text>
          {expiry ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={expiry.label}
              onPress={onEditExpiry}
              style={styles.expiry}
              testID={`document-${kind}-expiry`}
            >
              <Icon name={expiry.icon} size={14} color={toneColour(expiry.tone)} />
              <Text variant="caption" tone={expiry.tone}>
                {expiry.text}
              </Text>
              <Icon name="pencil" size={12} color={colors.textSubtle} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          label={document ? 'Replace' : 'Add'}
          iconName={document ? 'refresh' : 'upload'}
          variant={document ? 'secondary' : 'primary'}
          size="sm"
          loading={busy}
          onPress={onAdd}
          testID={`document-${kind}-add`}
        />
        {document ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${label}`}
            onPress={onRemove}
            style={styles.remove}
            testID={`document-${kind}-remove`}
          >
            <Icon name="trash" size={20} color={colors.danger} />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The thumbnail clips its content because the image fills it absolutely and would otherwise cover
 * the rounded corners. The expiry line and the bin icon are smaller than a finger needs, so their
 * pressable areas are stretched to the minimum touch size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  thumb: { width: THUMB, height: THUMB, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: MIN_TOUCH_TARGET },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  remove: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
