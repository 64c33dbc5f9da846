/*
 * Shows one row per document kind that the driver's vehicle requires, and carries out adding,
 * dating and removing through the backend mutations. The query's rows are indexed by kind, and
 * that index feeds both the rows on screen and the list of missing kinds handed to the parent.
 * Adding runs from the sheet to a picker and then to one shared upload step. Each successful
 * change ends with a refresh of the query, which is what brings the rows and the missing list up
 * to date, since neither is edited locally.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDocumentChanges, useMyDocuments, useRefreshDocuments } from '@/api/documentQueries';
import { DOCUMENTS_BUCKET } from '@/api/documents';
import type { DriverDocument } from '@/api/documentTypes';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { errorMessage } from '@/lib/errors';
import { pickFile, pickPhoto, takePhoto } from '@/lib/media/media';
import type { MediaOutcome } from '@/lib/media/mediaTypes';
import { DOCUMENT_LABELS, isValidExpiryDate, requiredDocuments, type DocumentKind } from '@/shared/driverDocuments';
import type { VehicleType } from '@/shared/vehicles';
import { SkeletonList, useConfirm, useToast } from '@/ui';

import { DocumentRow } from './DocumentRow';
import { AddDocumentSheet, ExpirySheet } from './DocumentSheets';
import { missingKinds } from './documentWords';

type Props = {
  driverId: string;
  vehicleType: VehicleType | string | null | undefined;
  /**
   * Called with the kinds still missing, or an empty array once the set is complete. It is a
   * dependency of the reporting effect, so a parent that passes a new function on each render is
   * called again each time.
   */
  onCompletenessChange?: (missing: DocumentKind[]) => void;
};

const BAD_DATE = 'Use the form 2027-04-30 — year, month, day.';

/** The documents a driver's vehicle needs, each with its state, and the ways to add, date and remove them. */
export function DriverDocuments({ driverId, vehicleType, onCompletenessChange }: Props) {
  const toast = useToast();
  const confirm = useConfirm();
  const [addingKind, setAddingKind] = useState<DocumentKind | null>(null);
  // Every upload in flight, by kind: each one clears only its own mark.
  const [uploading, setUploading] = useState<ReadonlySet<DocumentKind>>(new Set());
  const [dating, setDating] = useState<DriverDocument | null>(null);
  const [expiryText, setExpiryText] = useState('');
  const [expiryError, setExpiryError] = useState<string | null>(null);

  const query = useMyDocuments(driverId);
  // A null or undefined vehicle type gets the car's list; any other value goes to
  // requiredDocuments as it is.
  const required = useMemo(() => requiredDocuments(vehicleType ?? 'car'), [vehicleType]);
  // Keyed by kind, so if the query returned two rows of one kind, the later one would win.
  const byKind = useMemo(() => new Map((query.data ?? []).map((row) => [row.kind, row])), [query.data]);
  const missing = useMemo(() => missingKinds(required, byKind), [required, byKind]);
  // Joined into a string so the effect below compares by value. A refetch can build a new array
  // with the same kinds in it, and comparing arrays would report that as a change. For example,
  // two missing licence sides become 'licence_front,licence_back' each time.
  const missingText = missing.join(',');
  useEffect(() => {
    // The empty string is handled apart because ''.split(',') gives [''], which would count as one
    // missing kind. The effect also runs while the query is still loading, and then reports every
    // required kind as missing.
    onCompletenessChange?.(missingText === '' ? [] : (missingText.split(',') as DocumentKind[]));
  }, [missingText, onCompletenessChange]);

  // PDFs are left out, so no signed URL is asked for them and their rows get a null previewUri.
  const previewPaths = useMemo(
    () =>
      (query.data ?? []).filter((row) => !row.mime_type.toLowerCase().includes('pdf')).map((row) => row.storage_path),
    [query.data],
  );
  const previews = useSignedUrls(DOCUMENTS_BUCKET, previewPaths);

  const refresh = useRefreshDocuments(driverId);
  const { upload, removal, dateChange } = useDocumentChanges();

  // Works from the current set and returns a copy: two uploads that overlap keep each other's
  // marks, and React sees a new reference and renders.
  const mark = (kind: DocumentKind, on: boolean) =>
    setUploading((current) => {
      const next = new Set(current);
      if (on) next.add(kind);
      else next.delete(kind);
      return next;
    });

  // A file whose type neither the platform nor its name tells is taken as what
  // the way it was picked offers: a photo as a photo, a file as a PDF.
  const send = async (kind: DocumentKind, pick: MediaOutcome, fallback: 'image/jpeg' | 'application/pdf') => {
    // A refusal brings its own message. Any other outcome that is not a picked file, such as a
    // cancelled pick, ends here without an upload.
    if (pick.status === 'refused') toast.error(pick.message);
    if (pick.status !== 'picked') return;
    const { uri, mimeType } = pick.file;
    mark(kind, true);
    try {
      await upload.mutateAsync({ driverId, kind, uri, mime: mimeType ?? fallback });
      toast.success('Sent for review.');
      // Awaited before the finally block, so the row stays busy until the refresh has settled and
      // not just until the upload has.
      await refresh();
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      mark(kind, false);
    }
  };

  const addPhoto = async (kind: DocumentKind, camera: boolean) => {
    // The sheet closes before the picker opens, so a cancelled or failed pick leaves the driver on
    // the list.
    setAddingKind(null);
    let pick: MediaOutcome;
    try {
      pick = await (camera ? takePhoto() : pickPhoto());
    } catch (error) {
      toast.error(errorMessage(error));
      return;
    }
    // Handled here because the sentence depends on whether the camera or the photo library was
    // asked for, which send does not know.
    if (pick.status === 'denied') {
      toast.error(camera ? 'Camera access is needed.' : 'Photo access is needed.');
      return;
    }
    await send(kind, pick, 'image/jpeg');
  };

  const addFile = async (kind: DocumentKind) => {
    setAddingKind(null);
    let pick: MediaOutcome;
    try {
      pick = await pickFile();
    } catch (error) {
      toast.error(errorMessage(error));
      return;
    }
    await send(kind, pick, 'application/pdf');
  };

  const confirmRemove = async (document: DriverDocument) => {
    // The cast does not check anything at run time, so a kind without a label is shown by its raw
    // name.
    const label = DOCUMENT_LABELS[document.kind as DocumentKind] ?? document.kind;
    const yes = await confirm({
      title: `Remove ${label.toLowerCase()}?`,
      body: 'The file is deleted. You will need to send it again before you can be approved.',
      confirmLabel: 'Remove',
      cancelLabel: 'Keep it',
      destructive: true,
      icon: 'trash',
    });
    // Nothing is deleted until the dialog has been answered with yes.
    if (!yes) return;
    try {
      await removal.mutateAsync(document);
      toast.show('Removed.');
      await refresh();
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  const openExpiry = (document: DriverDocument) => {
    setDating(document);
    // Overwrites whatever text an earlier, abandoned edit left behind, since closing the sheet
    // does not clear it.
    setExpiryText(document.expires_on ?? '');
    setExpiryError(null);
  };

  const closeExpiry = () => {
    setDating(null);
    setExpiryError(null);
  };

  const saveExpiry = async () => {
    if (!dating) return;
    const date = expiryText.trim();
    // A bad date stops here: the sheet stays open with the hint under the field and no request is
    // made.
    if (!isValidExpiryDate(date)) {
      setExpiryError(BAD_DATE);
      return;
    }
    setExpiryError(null);
    try {
      await dateChange.mutateAsync({ id: dating.id, date });
      toast.success('Saved. We will remind you a month before.');
      // The sheet closes after the save has succeeded. When the save fails, this is skipped and
      // the typed date stays for another try.
      setDating(null);
      setExpiryText('');
      await refresh();
    } catch (error) {
      toast.error(errorMessage(error));
    }
  };

  // Has to stay below all the hooks above, because React needs the same hooks to run on each
  // render.
  if (query.isLoading) return <SkeletonList count={3} height={84} />;
  return (
    <View style={styles.list} testID="driver-documents">
      {required.map((kind) => {
        const document = byKind.get(kind) ?? null;
        return (
          <DocumentRow
            key={kind}
            kind={kind}
            document={document}
            previewUri={document ? (previews[document.storage_path] ?? null) : null}
            busy={uploading.has(kind)}
            onAdd={() => setAddingKind(kind)}
            onRemove={() => document && void confirmRemove(document)}
            onEditExpiry={() => document && openExpiry(document)}
          />
        );
      })}
      <AddDocumentSheet
        kind={addingKind}
        onClose={() => setAddingKind(null)}
        onPhoto={(kind, camera) => void addPhoto(kind, camera)}
        onFile={(kind) => void addFile(kind)}
      />
      <ExpirySheet
        label={dating ? (DOCUMENT_LABELS[dating.kind as DocumentKind] ?? dating.kind) : null}
        text={expiryText}
        error={expiryError}
        saving={dateChange.isPending}
        onChangeText={(text) => {
          // Typing clears the old error, so the hint does not stand beside a date that has since
          // been changed.
          setExpiryText(text);
          setExpiryError(null);
        }}
        onSave={() => void saveExpiry()}
        onClose={closeExpiry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
