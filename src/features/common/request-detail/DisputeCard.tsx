/*
 * Shows where a reported problem stands: a heading, the case number and date, what was reported,
 * what was done about it, and what happens next. The dispute is read by request id, and its status
 * selects one entry of the text table, which supplies the heading, the colour and the closing
 * advice. Without a dispute to show, the card draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import { useMyDispute } from '@/api/disputeQueries';
import type { DisputeStatus } from '@/api/requestRecordTypes';
import { formatWhen } from '@/shared/dates';
import { Card, FadeIn, Icon, SectionHeading, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorRole } from '@/ui/theme/tokens';

type Props = {
  requestId: string;
  /** When given, the card shows only a report this person raised. */
  raisedBy?: string;
};

/**
 * The satisfies check makes a status without an entry a type error, so the lookup in the card
 * finds texts for every known status. The tone is the name of a colour role, not a colour, and is
 * resolved against the current theme when the card renders.
 */
export const DISPUTE_TEXTS = {
  open: {
    heading: 'We have your report',
    tone: 'warning',
    next: 'Somebody reads every report. You will hear from us by email, and the driver stays reachable in the meantime.',
  },
  investigating: {
    heading: 'We are looking into this',
    tone: 'primary',
    next: 'We are in touch with the other side. Keep any photos or receipts until this closes.',
  },
  resolved: { heading: 'This was resolved', tone: 'success', next: 'Nothing further is needed from you.' },
  rejected: {
    heading: 'We closed this report',
    tone: 'textMuted',
    next: 'If this is not right, reply to the email we sent and we will look again.',
  },
} as const satisfies Record<DisputeStatus, { heading: string; tone: ColorRole; next: string }>;

/** The case number people quote: the first eight characters of the dispute's id, upper-cased. */
export const caseNumber = (id: string) => `Case #${id.slice(0, 8).toUpperCase()}`;

/** Where a reported problem stands; the same card for the customer and the driver. */
export function DisputeCard({ requestId, raisedBy }: Props) {
  const { colors, spacing } = useTheme();
  const { data: dispute } = useMyDispute(requestId);
  // Loading, a failed read and no dispute all end here. Leaving raisedBy out turns the filter off;
  // when it is given, a dispute raised by someone else is hidden even though it was fetched.
  if (!dispute || (raisedBy !== undefined && dispute.raised_by !== raisedBy)) return null;
  const texts = DISPUTE_TEXTS[dispute.status];
  // One colour for both the heading and the info icon, so the two agree on the status.
  const tone = colors[texts.tone];
  // Text made of spaces alone trims to an empty string, which counts as absent and leaves no blank
  // line in the card.
  const detail = dispute.detail?.trim();
  // The whole "What we did" block depends on this text and not on the status, so a resolved
  // dispute without a written resolution shows just its heading and advice.
  const resolution = dispute.resolution?.trim();

  // The reason is shown as it stands, while detail and resolution appear when they hold text. The
  // case number is built from the start of the id: 3f2a9c1e-77b0 and so on reads Case #3F2A9C1E.
  return (
    <FadeIn>
      <Card testID="dispute-card">
        <View style={{ gap: spacing.md }}>
          <View style={{ gap: spacing.xs }}>
            <SectionHeading icon="shield-check" color={tone}>
              {texts.heading}
            </SectionHeading>
            <Text variant="caption" tone="subtle" numeric testID="dispute-case">
              {`${caseNumber(dispute.id)} · reported ${formatWhen(dispute.created_at)}`}
            </Text>
          </View>
          <View style={styles.block}>
            <Text variant="caption" tone="muted">
              What you reported
            </Text>
            <Text variant="body">{dispute.reason}</Text>
            {detail ? (
              <Text variant="caption" tone="muted">
                {detail}
              </Text>
            ) : null}
          </View>
          {resolution ? (
            <View style={styles.block} testID="dispute-resolution">
              <Text variant="caption" tone="muted">
                What we did
              </Text>
              <Text variant="body">{resolution}</Text>
            </View>
          ) : null}
          <View style={styles.next}>
            <Icon name="info" size={16} color={tone} />
            <Text variant="caption" tone="muted" style={styles.grow}>
              {texts.next}
            </Text>
          </View>
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * The next row aligns to the top so the icon stays beside the first line when the advice wraps.
 */
const styles = StyleSheet.create({
  block: { gap: 2 },
  next: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
