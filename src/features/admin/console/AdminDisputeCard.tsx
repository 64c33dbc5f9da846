import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResolveDispute } from '@/api/adminQueries';
import type { DisputeResolution, DisputeRow } from '@/api/adminTypes';
import { errorMessage } from '@/lib/errors';
import { formatMoney } from '@/shared/money';
import {
  Button,
  Card,
  Icon,
  Input,
  PressableScale,
  SegmentedControl,
  StatusChip,
  Text,
  useConfirm,
  useToast,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import {
  CLOSING_QUESTIONS,
  closedLines,
  DISPUTE_OUTCOMES,
  DISPUTE_TOASTS,
  disputeByline,
  disputeLook,
} from './disputeWords';

/**
 * Applied twice in the panel: as maxLength on the field, and by slicing in the change handler, so
 * state stays within the limit even when a longer text reaches the handler. A text of 2100
 * characters is kept as its first 2000.
 */
const NOTE_LIMIT = 2000;

/**
 * The two statuses that end a case. 'investigating' is left out, so the compiler keeps it away
 * from close and from the lookup in CLOSING_QUESTIONS.
 */
type Closing = 'resolved' | 'rejected';

/** One case in the administrator's queue: what it is about, its history link and the way to close it. */
export function AdminDisputeCard({ dispute }: { dispute: DisputeRow }) {
  const { colors, radius } = useTheme();
  const router = useRouter();
  const toast = useToast();
  const confirm = useConfirm();
  const [note, setNote] = useState('');
  // Null until a segment is picked, and close refuses to go on while it is.
  const [outcome, setOutcome] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  // The toast is chosen by the status that was sent, not by dispute.status, which may still hold
  // the state from before the write.
  const write = useResolveDispute({
    onSuccess: (_data, input) => {
      toast.success(DISPUTE_TOASTS[input.status]);
      setPanelOpen(false);
    },
    // The panel is deliberately not shut here: note and outcome remain, and the same decision can
    // be sent again.
    onError: (error) => toast.error(errorMessage(error)),
  });
  // The embedded request can be null, so each block below that reads it has its own guard; the
  // dispute's own lines are drawn either way.
  const { id, request } = dispute;
  const look = disputeLook(dispute.status);
  const closed = dispute.status === 'resolved' || dispute.status === 'rejected';
  // Compares with the input of the running write, so only the button that was pressed shows as
  // loading. While a rejection runs, busy('rejected') is true and busy('resolved') is false.
  const busy = (status: DisputeResolution['status']) => write.isPending && write.variables?.status === status;

  // The pending check lives here because the other buttons do not show as loading during a write;
  // a press on one of them sends nothing. Trimming here covers all three decisions: "  Refunded
  // the fee  " goes out as "Refunded the fee", and a note of spaces alone goes out empty.
  const send = (status: DisputeResolution['status'], chosen: string | null) => {
    if (!write.isPending) write.mutate({ id, status, resolution: note.trim(), outcome: chosen });
  };
  // The outcome is checked before the question is asked, so nobody confirms a closing that would
  // then be refused. The note is not required.
  const close = async (status: Closing) => {
    if (!outcome) {
      toast.error('Pick what was actually done before closing the case.');
      return;
    }
    // Waits for the answer. "Not yet" ends the method with the panel, note and outcome untouched.
    const yes = await confirm({ ...CLOSING_QUESTIONS[status], cancelLabel: 'Not yet', testID: `confirm-${status}` });
    if (yes) send(status, outcome);
  };

  let footer;
  // Tested before panelOpen, so a case that turns out to be closed on a later read loses its
  // controls even if the panel was open.
  if (closed) {
    // The first line is the verdict and stands out; the rest are muted. The index can serve as key
    // because the lines are plain text without state of their own.
    footer = (
      <View style={styles.lines}>
        {closedLines(dispute).map((line, index) => (
          <Text
            key={index}
            variant={index === 0 ? 'captionStrong' : 'caption'}
            tone={index === 0 ? 'default' : 'muted'}
          >
            {line}
          </Text>
        ))}
      </View>
    );
  } else if (panelOpen) {
    footer = (
      <View style={styles.panel}>
        <Input
          label="What did you decide, and why?"
          multiline
          value={note}
          onChangeText={(text) => setNote(text.slice(0, NOTE_LIMIT))}
          maxLength={NOTE_LIMIT}
          placeholder="Refunded the difference; driver coached on reading the counter slip."
          testID={`resolution-${id}`}
        />
        <SegmentedControl
          segments={DISPUTE_OUTCOMES}
          value={outcome ?? ''}
          onChange={setOutcome}
          label="What was done"
          testID={`outcome-${id}`}
        />
        <View style={styles.row}>
          <Button size="sm" variant="secondary" label="Back" onPress={() => setPanelOpen(false)} />
          <Button
            size="sm"
            variant="danger"
            label="Reject"
            loading={busy('rejected')}
            onPress={() => close('rejected')}
            testID={`reject-${id}`}
          />
          <Button
            size="sm"
            grow
            label="Resolve"
            loading={busy('resolved')}
            onPress={() => close('resolved')}
            testID={`resolve-${id}`}
          />
        </View>
      </View>
    );
  } else {
    // Marking a case as being looked at makes sense only from 'open'; one already under
    // investigation gets the closing button alone. The outcome goes as null, as nothing has been
    // decided yet.
    footer = (
      <View style={styles.row}>
        {dispute.status === 'open' ? (
          <Button
            size="sm"
            variant="secondary"
            iconName="eye"
            label="I'm looking at it"
            loading={busy('investigating')}
            onPress={() => send('investigating', null)}
            testID={`investigate-${id}`}
          />
        ) : null}
        <Button size="sm" grow label="Close this case" onPress={() => setPanelOpen(true)} testID={`decide-${id}`} />
      </View>
    );
  }

  // The history link carries the dispute's id in its query, so the audit screen receives
  // entity=dispute and that id as search parameters. The agreed payment is held in cents: 2500
  // with CAD reads $25.00.
  return (
    <Card testID={`dispute-${id}`}>
      <View style={styles.body}>
        <View style={styles.head}>
          <Icon name={look.icon} size={18} color={colors[look.colour]} />
          <Text variant="bodyStrong" numberOfLines={2} style={styles.grow}>
            {dispute.reason}
          </Text>
        </View>
        <Text variant="caption" tone="subtle">
          {disputeByline(dispute)}
        </Text>
        {request?.delivered_without_code ? (
          <View style={[styles.pill, { borderRadius: radius.pill, backgroundColor: colors.warningMuted }]}>
            <Icon name="shield-check" size={13} color={colors.onWarningMuted} />
            <Text variant="micro" style={{ color: colors.onWarningMuted }}>
              HANDED OVER WITHOUT THE CUSTOMER&apos;S CODE
            </Text>
          </View>
        ) : null}
        {request ? (
          <View style={styles.head}>
            <Text variant="body" numberOfLines={1} style={styles.grow}>
              {request.title}
            </Text>
            <StatusChip status={request.status} size="sm" />
          </View>
        ) : null}
        {dispute.detail ? (
          <Text variant="body" tone="muted">
            {dispute.detail}
          </Text>
        ) : null}
        {request ? (
          <Text variant="caption">{`Agreed payment ${formatMoney(request.offer_cents, request.currency)}`}</Text>
        ) : null}
        <PressableScale
          weight="control"
          onPress={() => router.push(`/(admin)/audit?entity=dispute&id=${id}`)}
          accessibilityRole="link"
          accessibilityLabel="See everything recorded against this dispute"
          testID={`audit-${id}`}
          style={styles.link}
        >
          <Icon name="clipboard" size={16} color={colors.primary} />
          <Text variant="captionStrong" tone="primary">
            History
          </Text>
        </PressableScale>
        {footer}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  lines: { gap: 2 },
  panel: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 32 },
});
