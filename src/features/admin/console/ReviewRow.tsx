/*
 * Draws one document and reports what the administrator presses, keeping no state of its own. The
 * tile shows the picture once there is a link, or an icon for a PDF or a missing link. Below it
 * comes either the send-back box or the verdict buttons, never both. An approved document offers
 * only Send back, a rejected one only Approve, and any other status offers both.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DriverDocument } from '@/api/documentTypes';
import { Button, Icon, Text } from '@/ui';
import { Image } from '@/ui/images/image';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { SendBackBox } from './SendBackBox';
import { StatusLine } from './StatusLine';

/**
 * The parent owns the note and decides which box is open, so each callback asks it for a change
 * and the row redraws from the props that come back.
 */
type Props = {
  document: DriverDocument;
  label: string;
  /**
   * Null while there is no link, which disables the tile. The picture is cached under its storage
   * path instead of this link, so a fresh link to the same path can reuse the copy in memory.
   */
  url: string | null;
  /** This document's send-back box is open. */
  sendingBack: boolean;
  /**
   * The text being typed now, as opposed to the document's review_note, which was stored with an
   * earlier verdict.
   */
  note: string;
  /**
   * A verdict is being sent, possibly for another row, since the parent passes the same value to
   * them all.
   */
  busy: boolean;
  onOpen: () => void;
  onChangeNote: (note: string) => void;
  onStartSendBack: () => void;
  onCancelSendBack: () => void;
  onSendBack: () => void;
  onApprove: () => void;
};

const TILE = 64;

/**
 * Looks for "pdf" anywhere in the type and in any case, so "application/PDF" counts. Whatever does
 * not match is treated as an image. The parent uses the same test when opening, so the tile's look
 * and what a press does agree.
 */
export const isPdf = (document: Pick<DriverDocument, 'mime_type'>) => document.mime_type.toLowerCase().includes('pdf');

/** One sent document: its tile, label, status, the last note, and the review controls. */
export function ReviewRow(props: Props) {
  const { document, label, url, sendingBack, note, busy } = props;
  const { colors, radius } = useTheme();
  const pdf = isPdf(document);
  const kind = document.kind;
  // A note is shown only while the document stands rejected; one still stored under another status
  // stays hidden. Null and blank notes both become an empty string, which draws no quotation
  // marks.
  const reviewNote = document.status === 'rejected' ? (document.review_note ?? '').trim() : '';
  return (
    <View style={styles.row} testID={`review-${kind}`}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open ${label}`}
          aria-disabled={!url}
          disabled={!url}
          onPress={props.onOpen}
          testID={`review-open-${kind}`}
          style={[styles.tile, { borderRadius: radius.md, backgroundColor: colors.surfaceAlt }]}
        >
          {url && !pdf ? (
            // Identity papers stay in memory only: they are never written to this phone's disk.
            <Image
              source={{ uri: url, cacheKey: document.storage_path }}
              cachePolicy="memory"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Icon name={pdf ? 'file-text' : 'image'} size={24} color={colors.textMuted} />
          )}
        </Pressable>
        <View style={styles.text}>
          <Text variant="bodyStrong">{label}</Text>
          <StatusLine
            kind={kind}
            status={document.status}
            expiresOn={document.expires_on}
            testID={`review-status-${kind}`}
          />
          {reviewNote ? (
            <Text variant="caption" tone="subtle">
              {`“${reviewNote}”`}
            </Text>
          ) : null}
        </View>
      </View>
      {sendingBack ? (
        <SendBackBox
          note={note}
          onChangeNote={props.onChangeNote}
          busy={busy}
          onCancel={props.onCancelSendBack}
          onSend={props.onSendBack}
        />
      ) : (
        <View style={styles.actions}>
          {document.status !== 'rejected' ? (
            <Button
              label="Send back"
              variant="ghost"
              size="sm"
              onPress={props.onStartSendBack}
              testID={`review-reject-${kind}`}
            />
          ) : null}
          {document.status !== 'approved' ? (
            <Button
              label="Approve"
              size="sm"
              grow
              loading={busy}
              onPress={props.onApprove}
              testID={`review-approve-${kind}`}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The picture fills the tile by absolute position, so hiding the overflow is what cuts it to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { flex: 1, gap: 3 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
});
