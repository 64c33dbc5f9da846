/*
 * Reads one driver's documents, gets signed links for their storage paths, and draws one row for
 * each kind the vehicle type requires. The open send-back box, its note and the image viewer are
 * single pieces of state shared by the whole list and handed down to ReviewRow, so opening the box
 * on one document closes it on another. Verdicts from the rows go through send into one mutation,
 * whose callbacks close the box or leave it open. Opening a document goes through open, which
 * passes a PDF to openLink and shows other types in the viewer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdminDriverDocuments, useReviewDocument } from '@/api/adminQueries';
import { DOCUMENTS_BUCKET } from '@/api/documents';
import type { DriverDocument } from '@/api/documentTypes';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { errorMessage } from '@/lib/errors';
import { openLink } from '@/lib/links';
import { DOCUMENT_LABELS, requiredDocuments, type DocumentKind } from '@/shared/driverDocuments';
import { Button, Icon, SkeletonList, Text, useToast } from '@/ui';
import { ImageViewer } from '@/ui/images/ImageViewer';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { isPdf, ReviewRow } from './ReviewRow';

type Props = { driverId: string; vehicleType: string };

/**
 * The storage path serves as the image's id in the viewer, while uri is the signed link it loads
 * from.
 */
type Viewing = { path: string; uri: string; label: string };

/**
 * The documents one driver's vehicle needs, in the kinds' order, each to open,
 * approve or send back with a note. Kinds the vehicle does not need are left out.
 */
export function DocumentReview({ driverId, vehicleType }: Props) {
  const { colors, radius } = useTheme();
  const toast = useToast();
  const documents = useAdminDriverDocuments(driverId);
  const rows = documents.data ?? [];
  // Hooks must run in the same order on every render, so this sits above the early returns. Until
  // the documents arrive it is given an empty list of paths.
  const urls = useSignedUrls(
    DOCUMENTS_BUCKET,
    rows.map((d) => d.storage_path),
  );
  // The id of the one document whose box is open, or null when none is.
  const [sendingBack, setSendingBack] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [viewing, setViewing] = useState<Viewing | null>(null);
  const review = useReviewDocument({
    // The second argument is what was passed to mutate, so the toast names the verdict that was
    // sent, whatever the rows show by then.
    onSuccess: (_data, verdict) => {
      toast.success(verdict.status === 'approved' ? 'Document approved.' : 'Sent back.');
      setSendingBack(null);
      setNote('');
    },
    // The box stays open with its note, to send again.
    onError: (error) => toast.error(errorMessage(error)),
  });

  // A pending query that is not fetching, such as a disabled one, would keep the skeleton up for
  // good without the second test.
  if (documents.isPending && documents.fetchStatus !== 'idle') {
    return <SkeletonList count={2} height={64} testID="review-loading" />;
  }
  // Until the documents are read, none can be said to be missing.
  if (documents.isError && !documents.data) {
    // Reached only with nothing to show. If a refetch fails after an earlier success, the old data
    // is still there and the rows stay on screen.
    return (
      <View
        style={[styles.failed, { backgroundColor: colors.dangerMuted, borderRadius: radius.md }]}
        testID="review-failed"
      >
        <Icon name="alert-triangle" size={18} color={colors.danger} />
        <Text variant="caption" color={colors.onDangerMuted} style={styles.grow}>
          {`The documents could not be read. ${errorMessage(documents.error)}`}
        </Text>
        <Button
          label="Try again"
          variant="secondary"
          size="sm"
          onPress={() => documents.refetch()}
          testID="review-retry"
        />
      </View>
    );
  }

  // Should two documents share a kind, the later one in the list replaces the earlier. Kinds the
  // vehicle does not need go in as well, but are never looked up.
  const byKind = new Map(rows.map((d) => [d.kind, d]));
  const open = (document: DriverDocument, label: string) => {
    // The links come separately from the documents, so one may not be there yet; the press then
    // does nothing.
    const url = urls[document.storage_path];
    if (!url) return;
    if (isPdf(document)) void openLink(url);
    else setViewing({ path: document.storage_path, uri: url, label });
  };
  const send = (documentId: string, status: 'approved' | 'rejected', text?: string) => {
    // All rows share this mutation, so while one verdict is on its way a press on any row is
    // dropped. An approval passes no text, which leaves note undefined.
    if (!review.isPending) review.mutate({ documentId, status, note: text });
  };

  return (
    <View>
      {requiredDocuments(vehicleType).map((kind: DocumentKind) => {
        const label = DOCUMENT_LABELS[kind];
        const document = byKind.get(kind);
        if (!document) return <MissingRow key={kind} kind={kind} label={label} />;
        return (
          <ReviewRow
            key={kind}
            document={document}
            label={label}
            url={urls[document.storage_path] ?? null}
            sendingBack={sendingBack === document.id}
            note={note}
            busy={review.isPending}
            onOpen={() => open(document, label)}
            onChangeNote={setNote}
            onStartSendBack={() => {
              setSendingBack(document.id);
              // The note is shared between rows, so it is emptied here; otherwise words typed
              // about one document would appear in the next one's box.
              setNote('');
            }}
            onCancelSendBack={() => {
              setSendingBack(null);
              setNote('');
            }}
            onSendBack={() => send(document.id, 'rejected', note)}
            onApprove={() => send(document.id, 'approved')}
          />
        );
      })}
      <ImageViewer
        images={viewing ? [{ id: viewing.path, uri: viewing.uri, caption: viewing.label, caching: 'memory' }] : []}
        visible={viewing !== null}
        onClose={() => setViewing(null)}
      />
    </View>
  );
}

/**
 * Takes the place of a required kind that has no document. It offers no controls, because a
 * verdict needs a document id.
 */
function MissingRow({ kind, label }: { kind: string; label: string }) {
  const { colors, radius } = useTheme();
  return (
    <View
      style={[styles.missing, { backgroundColor: colors.warningMuted, borderRadius: radius.md }]}
      testID={`review-missing-${kind}`}
    >
      <Icon name="alert-circle" size={18} color={colors.onWarningMuted} />
      <View style={styles.grow}>
        <Text variant="bodyStrong" color={colors.onWarningMuted}>
          {label}
        </Text>
        <Text variant="caption" color={colors.onWarningMuted}>
          Not sent yet.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, marginVertical: 4 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  grow: { flex: 1 },
});
