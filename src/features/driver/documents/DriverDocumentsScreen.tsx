/*
 * Combines the driver's review status with the completeness of their documents to decide which
 * notice to show and whether the set can be sent. The status comes from the profile row, while
 * completeness is reported upwards by the document list through a callback. Sending calls the
 * backend and then refreshes the row, and it is the refreshed status that takes the button away.
 * The body renders the list once the row has been read, since the row decides the vehicle and so
 * the required kinds.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useDriverProfile, useRefreshDriverProfile } from '@/api/profileQueries';
import { submitForVerification } from '@/api/profiles';
import type { DriverProfile } from '@/api/profileTypes';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import type { DocumentKind } from '@/shared/driverDocuments';
import { ErrorState, IconNote, LoadingState, Screen, SectionHeading, Text, useToast, WizardFooter } from '@/ui';

import { stillNeededLine } from './documentWords';
import { DriverDocuments } from './DriverDocuments';

/** The review state as this screen reads it: a driver without a row has not sent anything yet. */
export function effectiveStatus(row: Pick<DriverProfile, 'verification_status'> | null): string {
  // A missing row and a row with a null status both read as unsubmitted.
  return row?.verification_status ?? 'unsubmitted';
}

/**
 * Decides whether the footer exists at all. Pending, approved and any other status get no button,
 * so a driver in those states cannot send again from here.
 */
const needsSending = (status: string) => status === 'unsubmitted' || status === 'rejected';

const REJECTED_WITHOUT_NOTE = 'Something did not check out. Replace what was flagged and send it back.';

/** Where the driver's review stands, the documents their vehicle needs, and the way to send them. */
export function DriverDocumentsScreen() {
  const { profile } = useAuth();
  // The body is a component of its own so that its hooks run with a real profile id.
  if (!profile) return null;
  return <DocumentsBody profileId={profile.id} />;
}

function DocumentsBody({ profileId }: { profileId: string }) {
  const toast = useToast();
  const driver = useDriverProfile(profileId);
  const refreshDriver = useRefreshDriverProfile();
  // Null means the list has not reported yet, which differs from an empty array, meaning nothing
  // is missing. Until the first report the button is disabled and no reason line is given.
  const [missing, setMissing] = useState<DocumentKind[] | null>(null);
  const [sending, setSending] = useState(false);
  // One identity for the screen's life: the list reports through it on every change of what is missing.
  const onCompletenessChange = useCallback((kinds: DocumentKind[]) => setMissing(kinds), []);

  // Undefined means never loaded, while null is a successful read that found no row. With earlier
  // data at hand, a failed refetch does not come here and the screen stays up.
  if (driver.data === undefined && driver.isError) {
    // Without the row the screen cannot tell a new driver from an approved one, and sending
    // would put an approved driver back in review: the failure is shown instead.
    return (
      <ErrorState message={errorMessage(driver.error)} onRetry={() => void driver.refetch()} testID="documents-error" />
    );
  }
  if (driver.data === undefined) return <LoadingState label="Loading your documents…" />;

  const row = driver.data;
  const status = effectiveStatus(row);
  // An empty array is complete; null is not, so the button cannot be pressed before the list has
  // reported.
  const complete = missing !== null && missing.length === 0;

  const send = async () => {
    setSending(true);
    try {
      await submitForVerification(profileId);
      toast.success('Sent for review. We will let you know as soon as it is decided.');
      // Awaited while sending is still true, so the button keeps its loading state until the
      // refresh settles. A row that then reads pending removes the footer.
      await refreshDriver(profileId);
    } catch (error) {
      toast.error(errorMessage(error));
    } finally {
      // Runs after a failure too, which makes the button usable again for another try.
      setSending(false);
    }
  };

  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="documents-screen"
      footer={
        needsSending(status) ? (
          <WizardFooter
            onNext={() => void send()}
            nextLabel="Send for review"
            disabled={!complete}
            loading={sending}
            blockedReason={complete ? undefined : stillNeededLine(missing)}
            testID="documents-submit"
          />
        ) : undefined
      }
    >
      <SectionHeading icon="id-card" variant="heading">
        Your documents
      </SectionHeading>
      <Text tone="muted">
        Replace any of these whenever they change. A replacement goes back for a quick check; you keep driving while it
        is looked at, unless it was one we had already asked you to redo.
      </Text>
      <IconNote icon="lock" background="surfaceAlt">
        Two people can open these: you, and the Vantoli reviewer. Customers never see any of it, and neither does
        another driver.
      </IconNote>
      {status === 'unsubmitted' ? (
        <IconNote icon="hourglass" ink="warning" background="warningMuted" testID="documents-notice">
          These have not been sent for review yet. Once the set is complete, send them and a person will check them —
          usually within a day.
        </IconNote>
      ) : null}
      {status === 'rejected' ? (
        <IconNote icon="alert-triangle" ink="danger" background="dangerMuted" testID="documents-notice">
          {row?.verification_note ?? REJECTED_WITHOUT_NOTE}
        </IconNote>
      ) : null}
      <DriverDocuments
        driverId={profileId}
        vehicleType={row?.vehicle_type ?? 'car'}
        onCompletenessChange={onCompletenessChange}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
});
