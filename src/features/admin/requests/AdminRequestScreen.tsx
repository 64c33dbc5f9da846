/*
 * Shows who was matched to a request and offers four actions on it: send it out again, release the
 * driver, cancel it, or move its deadline. The outer component turns away an empty id; the inner
 * one holds the two text fields, the matched-drivers query and one mutation per action. Release
 * and cancel share the reason field and go through the same length check and confirming question,
 * while the other two run on one press. Success shows a toast and clears the field used; failure
 * shows the error and leaves the field as it was.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import {
  useExtendDeadline,
  useForceCancelRequest,
  useMatchedDrivers,
  useRedispatchRequest,
  useReleaseDriver,
} from '@/api/adminQueries';
import { errorMessage } from '@/lib/errors';
import {
  Button,
  Card,
  contentColumn,
  EmptyState,
  ErrorState,
  Input,
  SectionHeading,
  SkeletonList,
  Text,
  useConfirm,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { parseLocalDeadline } from './deadlineText';
import { MatchedDriverCard } from './MatchedDriverCard';
import { matchedCountLine } from './matchWords';

/** Fewer characters than this, blanks aside, is not a reason. */
const MIN_REASON = 3;
/** The most the backend keeps of a reason. */
const REASON_LIMIT = 500;

/**
 * Texts for the two actions that need a reason. The title doubles as the confirming button's
 * label, and the keys are the names withReason accepts, so a new entry here also needs its own
 * mutation there.
 */
const REASON_LEVERS = {
  release: {
    refusal: 'Say why before you hand a job back. It goes to both sides and into the audit log.',
    title: 'Hand it back',
    body: 'The job goes back on the board and drivers hear about it again. Only possible before pickup.',
    testID: 'confirm-release-driver',
  },
  cancel: {
    refusal: 'Say why before you cancel somebody’s errand. It goes to both sides and into the audit log.',
    title: 'Cancel it',
    body: 'This ends the request for both sides. Once the item has been picked up it has to be a dispute instead.',
    testID: 'confirm-force-cancel',
  },
} as const;

/** Who was matched to one request, and the levers for one that is stuck. */
export function AdminRequestScreen({ requestId }: { requestId: string }) {
  const { colors } = useTheme();
  // Stops before Levers mounts, so its query and mutations never exist for an empty id. The check
  // lives in this outer component because Levers calls its hooks unconditionally.
  if (requestId === '') {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <ErrorState message="No request was named." />
      </View>
    );
  }
  return <Levers requestId={requestId} />;
}

function Levers({ requestId }: { requestId: string }) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  // One reason serves both release and cancel, so text typed for one is still there for the other
  // until either succeeds.
  const [reason, setReason] = useState('');
  const [deadline, setDeadline] = useState('');
  const matched = useMatchedDrivers(requestId);
  // Shared by the four mutations. It touches neither field, so a refused action can be tried again
  // without retyping.
  const onError = (error: Error) => toast.error(errorMessage(error));

  // Takes no reason and asks no question, so there is no field to clear on success.
  const redispatch = useRedispatchRequest({
    onSuccess: () => toast.success('They will be told again within a couple of minutes.'),
    onError,
  });
  const release = useReleaseDriver({
    // The reason is cleared only here, once the backend has accepted it; clearing it at the press
    // would lose the words on a failure.
    onSuccess: () => {
      setReason('');
      toast.success('Back on the board, and drivers will hear about it again.');
    },
    onError,
  });
  const cancel = useForceCancelRequest({
    onSuccess: () => {
      setReason('');
      toast.success('Cancelled. Both sides have been told.');
    },
    onError,
  });
  // Clearing the deadline also disables its button again, because empty text does not parse to a
  // date.
  const extend = useExtendDeadline({
    onSuccess: () => {
      setDeadline('');
      toast.success('Deadline moved.');
    },
    onError,
  });

  // Checks the reason, asks, then sends. The reason is the one held when the button was pressed,
  // since this function closes over that render's value while it waits for the answer.
  const withReason = async (lever: keyof typeof REASON_LEVERS) => {
    const words = REASON_LEVERS[lever];
    // Blanks count for nothing here: "  ab  " trims to 2 and is refused before any question, while
    // "  abc  " trims to 3 and goes on.
    if (reason.trim().length < MIN_REASON) {
      toast.error(words.refusal);
      return;
    }
    const yes = await confirm({
      title: words.title,
      body: words.body,
      confirmLabel: words.title,
      destructive: true,
      testID: words.testID,
    });
    // A dismissed question ends here with nothing sent and the reason still in its field.
    if (!yes) return;
    // Sent as typed: the audit log keeps the administrator's own words.
    (lever === 'release' ? release : cancel).mutate({ requestId, reason });
  };

  // Parsed again on each render, so the button follows the typing: it is enabled only while the
  // text gives a real date. The result is sent as an ISO string in UTC, so 18:00 typed four hours
  // behind UTC goes out as 22:00.
  const newDeadline = parseLocalDeadline(deadline);

  // The matched drivers go through pending, failed, empty and filled in that order, because the
  // data can be read only once the first two are ruled out. The cards below stand outside that
  // choice, so the actions stay usable when the read fails. Each button is disabled while its own
  // mutation runs, which stops a second press from sending twice. The reason is cut in the handler
  // as well as by maxLength, so longer text reaching the handler is still held to 500.
  return (
    <ScrollView
      style={[styles.fill, { backgroundColor: colors.background }]}
      contentContainerStyle={[contentColumn, { padding: spacing.lg, gap: spacing.lg }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={matched.isRefetching} onRefresh={() => void matched.refetch()} />}
    >
      <SectionHeading icon="users">Who matched</SectionHeading>
      <Text variant="caption" tone="muted">
        Corridor matches first, because that is who to ring first.
      </Text>
      {matched.isPending ? (
        <SkeletonList count={3} />
      ) : matched.isError ? (
        <ErrorState message={errorMessage(matched.error)} onRetry={() => void matched.refetch()} />
      ) : matched.data.length === 0 ? (
        <EmptyState
          icon="users"
          title="Nobody matched"
          body="No driver's corridor or service area covers this trip. A later deadline or a higher offer is what changes that."
        />
      ) : (
        <>
          <Text testID="matched-count" variant="captionStrong">
            {matchedCountLine(matched.data)}
          </Text>
          {matched.data.map((driver) => (
            <MatchedDriverCard key={String(driver.driver_id)} driver={driver} />
          ))}
        </>
      )}
      <Card style={styles.card}>
        <SectionHeading icon="bell">Tell them again</SectionHeading>
        <Text variant="caption" tone="muted">
          For a request posted before a driver joined that corridor. The fan-out only ever ran on the day it was posted,
          so nobody who arrived since has heard about it.
        </Text>
        <Button
          testID="redispatch"
          label="Send to matching drivers again"
          variant="secondary"
          iconName="send"
          loading={redispatch.isPending}
          disabled={redispatch.isPending}
          onPress={() => redispatch.mutate(requestId)}
        />
      </Card>
      <SectionHeading icon="sliders">Levers</SectionHeading>
      <Card style={styles.card}>
        <Input
          testID="admin-reason"
          label="Why"
          placeholder="Driver stopped responding, customer rang to cancel…"
          multiline
          value={reason}
          onChangeText={(text) => setReason(text.slice(0, REASON_LIMIT))}
          maxLength={REASON_LIMIT}
        />
        <Text variant="caption" tone="muted">
          Goes to both sides and into the audit log. Required for either action below.
        </Text>
        <Button
          testID="release-driver"
          label="Take it off the driver"
          variant="secondary"
          iconName="shuffle"
          loading={release.isPending}
          disabled={release.isPending}
          onPress={() => withReason('release')}
        />
        <Button
          testID="force-cancel"
          label="Cancel the request"
          variant="danger"
          iconName="x"
          loading={cancel.isPending}
          disabled={cancel.isPending}
          onPress={() => withReason('cancel')}
        />
      </Card>
      <Card style={styles.card}>
        <SectionHeading icon="clock">More time</SectionHeading>
        <Input
          testID="new-deadline"
          label="New deadline"
          placeholder="2026-08-20 18:00"
          autoCapitalize="none"
          autoCorrect={false}
          value={deadline}
          onChangeText={setDeadline}
        />
        <Text variant="caption" tone="muted">
          Forward only, and no more than fourteen days out. A deadline that could move backwards would be a way to
          expire somebody&apos;s errand by typing a date.
        </Text>
        <Button
          testID="extend-deadline"
          label="Extend the deadline"
          variant="secondary"
          iconName="calendar"
          loading={extend.isPending}
          disabled={!newDeadline || extend.isPending}
          onPress={() => newDeadline && extend.mutate({ requestId, deadlineAt: newDeadline.toISOString() })}
        />
      </Card>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { gap: 12 },
});
