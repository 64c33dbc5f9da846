/*
 * Shows a job the driver holds and wires its cards together. The status is turned into a set of
 * flags, and each flagged card is rendered or left out by them, so the status rules live in one
 * place outside the markup. The view owns the state that spans several cards: whether the problem
 * report is open, which image is being viewed, and the hand-back mutation. The delivery steps come
 * from the parent, and a delivery without the code goes back to it through advance. Cards that
 * load their own data get just the request and driver ids.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUnreadByRequest } from '@/api/notificationQueries';
import { useReleaseJob } from '@/api/ownJobQueries';
import { useAttachments } from '@/api/requestQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { BUCKETS } from '@/api/storage';
import type { RequestAttachment } from '@/api/storageTypes';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { DisputeCard } from '@/features/common/request-detail/DisputeCard';
import { MessagesLink } from '@/features/common/request-detail/MessagesLink';
import { RouteMapPreview } from '@/features/common/request-detail/RouteMapPreview';
import { viewableImages } from '@/features/customer/request/detailSections';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { openDirections } from '@/lib/links';
import { useLocation } from '@/lib/location/LocationProvider';
import { STATUS_LABELS_DRIVER, type RequestStatus } from '@/shared/requestStatus';
import { Button, Card, Icon, Screen, StatusChip, Text, useToast } from '@/ui';
import { ImageViewer } from '@/ui/images/ImageViewer';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { DeliveredNotice } from './DeliveredNotice';
import { DriverSettlementCard } from './DriverSettlementCard';
import { HandBackPanel } from './HandBackPanel';
import { JobAttachments } from './JobAttachments';
import { JobDetailsCard } from './JobDetailsCard';
import { JobTrouble } from './JobTrouble';
import { navigateTarget, ownJobSections } from './ownJobSections';
import { PinTrouble } from './PinTrouble';
import { PlanCard } from './PlanCard';
import { RateCustomerCard } from './RateCustomerCard';

/** What the job screen's delivery steps share with this view (the code state, the ID tick and `advance`). */
export type OwnJobSteps = {
  idTicked: boolean;
  busy: boolean;
  wrongCount: number;
  lockedUntil: string | null;
  /**
   * Here it is called for one move, to "delivered" with proof set to true and the options note and
   * withoutPin; the result is ignored.
   */
  advance: (to: RequestStatus, proof: boolean, options?: { note?: string; withoutPin?: boolean }) => unknown;
};

type Props = {
  request: DeliveryRequest;
  steps: OwnJobSteps;
  /** The step footer, fixed under the body while the job has a next step. */
  footer?: ReactNode;
};

/**
 * One shared empty list, so renders without loaded data reuse the same reference instead of
 * creating a new array each time.
 */
const NO_ATTACHMENTS: readonly RequestAttachment[] = [];

/** A job the driver holds: everything needed to run it, and what comes after, by its status. */
export function OwnJobView({ request, steps, footer }: Props) {
  const { spacing } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const { profile } = useAuth();
  const { position } = useLocation();
  // Empty until the profile is there. The card for the driver's own report checks for that below,
  // because an empty id names nobody.
  const myId = profile?.id ?? '';
  const unread = useUnreadByRequest()[request.id] ?? 0;
  // Kept here and not in JobTrouble, because the settlement card also opens the report when the
  // driver was not paid.
  const [troubleOpen, setTroubleOpen] = useState(false);
  // An index into viewable, not into attachments; null means the viewer is closed. Zero is a valid
  // index, so test against null and not for truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const attachmentsRead = useAttachments(request.id);
  // Also covers a failed read: without data the attachments block is simply not shown.
  const attachments = attachmentsRead.data ?? NO_ATTACHMENTS;
  // The files are addressed by storage path, and the resulting map is what both the attachment
  // list and the viewer draw their addresses from.
  const urls = useSignedUrls(
    BUCKETS.attachments,
    attachments.map((attachment) => attachment.storage_path),
  );
  // The same list goes to JobAttachments and to ImageViewer; if they differed, a tapped picture
  // would open another one.
  const viewable = viewableImages(attachments, urls);
  const release = useReleaseJob(request.id, myId, {
    onSuccess: () => {
      toast.show('Job handed back to the board.');
      // Replaces the route instead of pushing, so going back does not return to a job that is no
      // longer the driver's.
      router.replace('/(driver)');
    },
    // The driver stays on the job after a failure, and the panel is usable again once the mutation
    // is no longer pending.
    onError: (error) => toast.error(errorMessage(error)),
  });

  const show = ownJobSections(request.status);
  // Can be empty even when the status allows navigation, for instance when the drop-off has no
  // readable point. The button below therefore asks for both the flag and the target.
  const target = navigateTarget(request);
  const navigate = () => {
    if (target) openDirections(target.point, target.label);
  };
  // Holds back a delivery without the code while a required ID check is unconfirmed. With
  // requires_id_check true and idTicked false it shows the message and stops; with the box ticked,
  // or no check required, it goes on to advance.
  const deliverWithoutCode = (note: string) => {
    if (request.requires_id_check && !steps.idTicked) {
      toast.error('Confirm you checked the recipient’s photo ID first — the box is above the button.');
      return;
    }
    // The outcome is not awaited here; progress comes back through steps.busy, which is passed to
    // PinTrouble.
    void steps.advance('delivered', true, { note, withoutPin: true });
  };

  // The footer passes through only for statuses that have one. The viewer sits outside the column
  // of cards and stays mounted, with visible switching it; its start index falls back to 0 while
  // it is closed.
  return (
    <Screen scroll footer={show.footer ? footer : undefined} testID="own-job">
      <View style={{ gap: spacing.lg }}>
        <View style={[styles.titleRow, { columnGap: spacing.md, rowGap: spacing.sm }]}>
          <View style={[styles.titleText, { gap: spacing.xs }]}>
            <Text variant="title" accessibilityRole="header">
              {request.title}
            </Text>
            <Text variant="caption" tone="subtle">{`#${request.reference}`}</Text>
          </View>
          <StatusChip status={request.status} />
        </View>
        <RouteMapPreview route={request} />
        {show.navigate && target ? (
          <Button label={`Navigate to ${target.label}`} iconName="navigation" fullWidth onPress={navigate} />
        ) : null}
        {show.plan ? <PlanCard job={request} driverId={myId} /> : null}
        <JobDetailsCard job={request} addresses={show.addresses} />
        {request.store_instructions ? <StoreInstructions text={request.store_instructions} /> : null}
        {attachments.length > 0 ? (
          <JobAttachments attachments={attachments} urls={urls} viewable={viewable} onView={setViewerIndex} />
        ) : null}
        {show.pinTrouble ? (
          <PinTrouble
            attempts={steps.wrongCount}
            lockedUntil={steps.lockedUntil}
            requestId={request.id}
            myId={myId}
            busy={steps.busy}
            onDeliverWithoutCode={deliverWithoutCode}
          />
        ) : null}
        <MessagesLink requestId={request.id} role="driver" unread={unread} />
        {show.dispute ? <DisputeCard requestId={request.id} /> : null}
        {show.ownDisputeOutcome && myId ? <DisputeCard requestId={request.id} raisedBy={myId} /> : null}
        {show.jobTrouble ? (
          <JobTrouble
            requestId={request.id}
            reference={request.reference}
            status={STATUS_LABELS_DRIVER[request.status]}
            email={profile?.email}
            point={position}
            open={troubleOpen}
            onOpenChange={setTroubleOpen}
          />
        ) : null}
        {show.handBack ? (
          <HandBackPanel busy={release.isPending} onHandBack={(reason) => release.mutate(reason)} />
        ) : null}
        {show.settlement ? (
          <DriverSettlementCard
            requestId={request.id}
            offerCents={request.offer_cents}
            currency={request.currency}
            onNotPaid={() => setTroubleOpen(true)}
          />
        ) : null}
        {show.rating ? <RateCustomerCard requestId={request.id} driverId={myId} /> : null}
        {show.deliveredNotice ? <DeliveredNotice withoutCode={request.delivered_without_code} /> : null}
      </View>
      <ImageViewer
        images={viewable}
        startIndex={viewerIndex ?? 0}
        visible={viewerIndex !== null}
        onClose={() => setViewerIndex(null)}
      />
    </Screen>
  );
}

/**
 * The customer's words for the shop, in warning colours so they stand out from the other cards.
 * The caller leaves the card out when there is no text; the status plays no part in that.
 */
function StoreInstructions({ text }: { text: string }) {
  const { colors, spacing } = useTheme();
  return (
    <Card style={{ backgroundColor: colors.warningMuted }} testID="store-instructions">
      <View style={{ gap: spacing.sm }}>
        <View style={[styles.titleRow, { gap: spacing.sm }]}>
          <Icon name="message-circle" color={colors.onWarningMuted} />
          <Text variant="subheading" color={colors.onWarningMuted}>
            Say this at the counter
          </Text>
        </View>
        <Text variant="body" color={colors.onWarningMuted}>
          {text}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The title takes the free width and may shrink, and the row wraps, so a long title pushes the
 * status chip to a new line instead of off the screen.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  titleText: { flexShrink: 1, flexGrow: 1 },
});
