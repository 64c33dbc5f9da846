/*
 * Shows one request to its customer, in two stages. The outer component reads the id from the
 * route, starts the queries and settles the unusable, loading, failed and absent cases, so
 * RequestDetail mounts only once a bundle is in hand. RequestDetail then passes that bundle to
 * detailSections, and most of the cards are switched by the flags that come back, so a refetch
 * that brings a new status rearranges the screen by itself. The problem report's draft and the
 * image viewer's position are held here as state, above the cards that use them.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { useUnreadByRequest } from '@/api/notificationQueries';
import type { RequestBundle } from '@/api/requestTypes';
import { BUCKETS } from '@/api/storage';
import type { RequestAttachment } from '@/api/storageTypes';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { DisputeCard } from '@/features/common/request-detail/DisputeCard';
import { DriverCard } from '@/features/common/request-detail/DriverCard';
import { HandoverPin } from '@/features/common/request-detail/HandoverPin';
import { MessagesLink } from '@/features/common/request-detail/MessagesLink';
import { OffersCard } from '@/features/common/request-detail/OffersCard';
import { ReachCard } from '@/features/common/request-detail/ReachCard';
import { RecipientLinkCard } from '@/features/common/request-detail/RecipientLinkCard';
import { RouteMapPreview } from '@/features/common/request-detail/RouteMapPreview';
import { SettlementCard } from '@/features/common/request-detail/SettlementCard';
import { Timeline } from '@/features/common/request-detail/Timeline';
import { ExpiryCard } from '@/features/customer/expiry/ExpiryCard';
import { RecurCard } from '@/features/customer/standing-orders/RecurCard';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage, normaliseError } from '@/lib/errors';
import { useRouteId } from '@/lib/useRouteId';
import { formatDeliveryPlan } from '@/shared/deliveryWording';
import { navigationUrl } from '@/shared/geoText';
import {
  Button,
  Card,
  ErrorState,
  LoadingState,
  Screen,
  SectionHeading,
  StaleNote,
  StarRow,
  StatusChip,
  Text,
} from '@/ui';
import { ImageViewer } from '@/ui/images/ImageViewer';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ArrivalCard } from './ArrivalCard';
import { AttachmentsCard } from './AttachmentsCard';
import { CancelSection } from './CancelSection';
import { detailSections, viewableImages } from './detailSections';
import { useDisputeForm } from './DisputeEntry';
import { FactsCard } from './FactsCard';
import { InFlightCard } from './InFlightCard';
import { RatingCard } from './RatingCard';
import { useRemoveAttachment } from './useRemoveAttachment';
import { useRequestDetail } from './useRequestDetail';

/**
 * One shared empty list, so draws made before the attachments arrive see the same reference rather
 * than a new array each time.
 */
const NO_ATTACHMENTS: readonly RequestAttachment[] = [];

/** One delivery request as its customer follows it, from posting to the end. */
export function CustomerRequestDetailScreen() {
  // useRequestDetail is a hook and has to run on each draw, so a route without an id still passes
  // a string here; the early returns come only after it.
  const id = useRouteId() ?? '';
  const detail = useRequestDetail(id);
  const { valid, bundle } = detail;

  // An id the backend cannot even read as one (a cut-off or mistyped link) leads nowhere, and reading it again cannot change that.
  if (!valid || (bundle.data === undefined && isMalformedId(bundle.error))) return <NotHere />;
  // Undefined means no answer has arrived yet, while null further down is an answer. The error is
  // tested only inside this branch: when a later refetch fails, the older data is still there, and
  // the customer keeps the request with a stale note above it instead of losing the whole screen.
  if (bundle.data === undefined) {
    if (bundle.isError) {
      return (
        <Screen>
          <ErrorState
            message={errorMessage(bundle.error)}
            onRetry={() => void bundle.refetch()}
            testID="request-error"
          />
        </Screen>
      );
    }
    return (
      <Screen>
        <LoadingState label="Loading request…" testID="request-loading" />
      </Screen>
    );
  }
  // The read succeeded but found no request. Unlike a malformed id, this result could change, so a
  // retry is offered.
  if (bundle.data === null) return <NotHere onRetry={() => void bundle.refetch()} />;
  // The hooks inside RequestDetail could not follow the early returns above, which is why it is a
  // component of its own. It receives the bundle separately from detail because here its type is
  // already narrowed to a loaded, non-null value.
  return <RequestDetail id={id} bundle={bundle.data} detail={detail} />;
}

// PostgreSQL's refusal of text that is not a valid value of the column's type, here the request id.
const isMalformedId = (error: unknown) => error != null && normaliseError(error).code === '22P02';

/**
 * Without onRetry this is a dead end, as for an id that cannot be read; the caller passes it only
 * when asking again makes sense.
 */
function NotHere({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen>
      <ErrorState
        illustration="no-results"
        title="That request is not here"
        message="It may have been removed, or the link points somewhere that no longer exists."
        onRetry={onRetry}
        testID="request-not-here"
      />
    </Screen>
  );
}

type DetailProps = { id: string; bundle: RequestBundle; detail: ReturnType<typeof useRequestDetail> };

function RequestDetail({ id, bundle, detail }: DetailProps) {
  const router = useRouter();
  const { spacing } = useTheme();
  const { profile } = useAuth();
  // A request with no entry in the unread map counts as zero unread messages.
  const unread = useUnreadByRequest()[id] ?? 0;
  // Null means the viewer is closed. A number is a position in viewable, not in attachments: with
  // a PDF first and a signed photo second, the photo is number 0.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  // Set only by the pull gesture, so a refetch started elsewhere, such as from the stale note,
  // does not make the pull spinner appear.
  const [pulling, setPulling] = useState(false);
  // Kept above both cards that show the form: when the status moves on to delivered, InFlightCard
  // goes away and ArrivalCard takes its place, and a half-written report survives the change.
  const [disputeForm, setDisputeForm] = useDisputeForm();

  const request = bundle.request;
  // Worked out afresh from the bundle at each draw, so no section flag can lag behind the status.
  const show = detailSections(bundle);
  const attachments = detail.attachments.data ?? NO_ATTACHMENTS;
  const urls = useSignedUrls(
    BUCKETS.attachments,
    attachments.map((attachment) => attachment.storage_path),
  );
  // Attachments whose signed address has not arrived are left out, so this list can be shorter
  // than attachments and grow as addresses come in.
  const viewable = viewableImages(attachments, urls);
  const removeAttachment = useRemoveAttachment(id, show.terminal);

  const edit = () => router.push({ pathname: '/(customer)/edit/[id]', params: { id } });
  // Only the id travels to the new-request route. Both the expiry card's retry and the "Request
  // this again" button use this.
  const repeat = () => router.push({ pathname: '/(customer)/new', params: { repeat: id } });
  const openDropoff = () => {
    // The button is drawn only when openInMaps is true, which already requires a drop-off point;
    // this check also narrows the type for the call below.
    if (!show.dropoffPoint) return;
    // The phone app speaks "geo:"; the web build gets a directions page instead.
    const platform = Platform.OS === 'web' ? 'web' : 'android';
    // openURL rejects when nothing on the device can open the address, and the empty catch keeps
    // that from surfacing as an unhandled rejection.
    Linking.openURL(navigationUrl(show.dropoffPoint, request.dropoff_label, platform)).catch(() => undefined);
  };
  // Starts all three reads at once without waiting for one another. The spinner follows the bundle
  // alone, so it may stop while attachments or offers are still loading; finally clears it whether
  // that read succeeds or fails.
  const refresh = () => {
    setPulling(true);
    void detail.attachments.refetch();
    void detail.refreshOffers();
    void detail.bundle.refetch().finally(() => setPulling(false));
  };

  // Some conditions test a value as well as its flag, because a boolean in show cannot narrow a
  // type: the pin, the profile and the driver id are checked again so that the cards receive
  // non-null values. The viewer compares its index with the current list, since a removal can
  // shorten it: index 2 with two images left keeps the viewer hidden instead of pointing past the
  // end.
  return (
    <Screen scroll refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} />} testID="request-detail">
      <View style={{ gap: spacing.lg }}>
        {detail.bundle.isError ? (
          <StaleNote onRetry={() => void detail.bundle.refetch()} testID="request-stale" />
        ) : null}
        <View style={[styles.titleRow, { columnGap: spacing.md, rowGap: spacing.sm }]}>
          <View style={[styles.titleText, { gap: spacing.xs }]}>
            <Text variant="title" accessibilityRole="header" testID="request-title">
              {request.title}
            </Text>
            <Text variant="caption" tone="muted">{`#${request.reference}`}</Text>
          </View>
          <StatusChip status={request.status} />
        </View>

        {show.reach ? <ReachCard requestId={id} postedAt={request.created_at} onEdit={edit} /> : null}
        {show.offers ? (
          <OffersCard requestId={id} offerCents={request.offer_cents} currency={request.currency} />
        ) : null}
        {show.dispute ? <DisputeCard requestId={id} /> : null}
        {show.handover && bundle.pin ? <HandoverPin pin={bundle.pin} ready={show.handoverReady} /> : null}
        {show.recipientLink ? <RecipientLinkCard requestId={id} recipientName={request.dropoff_contact_name} /> : null}
        {bundle.driver ? (
          <DriverCard
            driver={bundle.driver}
            plan={formatDeliveryPlan(request.planned_for, request.planned_band)}
            showPlan={show.driverPlan}
          />
        ) : null}
        {show.settlement ? (
          <SettlementCard
            requestId={id}
            paymentMethod={request.payment_method}
            offerCents={request.offer_cents}
            goods={show.goods}
            currency={request.currency}
          />
        ) : null}
        {show.map ? <RouteMapPreview route={request} /> : null}
        <FactsCard request={request} />
        {attachments.length > 0 ? (
          <AttachmentsCard
            attachments={attachments}
            urls={urls}
            viewable={viewable}
            removable={show.removableAttachments}
            terminal={show.terminal}
            profileId={profile?.id ?? null}
            onView={setViewerIndex}
            onRemove={(attachment) => void removeAttachment(attachment)}
          />
        ) : null}
        <Card testID="request-progress">
          <View style={{ gap: spacing.md }}>
            <SectionHeading icon="route">Progress</SectionHeading>
            <Timeline requestId={id} events={bundle.timeline} />
          </View>
        </Card>
        <MessagesLink
          requestId={id}
          role="customer"
          unread={unread}
          disabled={!show.messagingOn}
          disabledReason={show.messagingOffReason}
        />
        {show.arrival ? (
          <ArrivalCard
            requestId={id}
            withoutCode={request.delivered_without_code}
            disputeForm={disputeForm}
            onDisputeForm={setDisputeForm}
          />
        ) : null}
        {show.inFlightCard ? (
          <InFlightCard requestId={id} disputeForm={disputeForm} onDisputeForm={setDisputeForm} />
        ) : null}
        {show.rating && profile && request.driver_id ? (
          <RatingCard
            requestId={id}
            raterId={profile.id}
            driverId={request.driver_id}
            driverName={bundle.driver?.full_name}
          />
        ) : null}
        {bundle.my_rating ? (
          <Card testID="own-rating">
            <View style={{ gap: spacing.sm }}>
              <Text variant="caption" tone="muted">
                You rated this delivery
              </Text>
              <StarRow score={bundle.my_rating.score} />
            </View>
          </Card>
        ) : null}
        {show.openInMaps ? (
          <Button
            label="Open drop-off in Maps"
            variant="secondary"
            iconName="navigation"
            fullWidth
            onPress={openDropoff}
            testID="open-dropoff-in-maps"
          />
        ) : null}
        {show.expiry ? <ExpiryCard request={request} onRetry={repeat} /> : null}
        {show.recur ? <RecurCard request={request} /> : null}
        {show.requestAgain ? (
          <Button
            label="Request this again"
            variant="secondary"
            iconName="refresh"
            fullWidth
            accessibilityHint="Opens a new request with these details already filled in"
            onPress={repeat}
            testID="request-again"
          />
        ) : null}
        {show.edit ? (
          <Button
            label="Edit this request"
            variant="secondary"
            iconName="pencil"
            fullWidth
            onPress={edit}
            testID="request-edit"
          />
        ) : null}
        {show.cancel ? <CancelSection requestId={id} /> : null}
      </View>
      <ImageViewer
        images={viewable}
        startIndex={viewerIndex ?? 0}
        visible={viewerIndex !== null && viewerIndex < viewable.length}
        onClose={() => setViewerIndex(null)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // A short title keeps the status beside it; a long one takes the whole width
  // and the status wraps beneath, instead of squeezing the title into a column.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  titleText: { flexGrow: 1, flexShrink: 1, maxWidth: '100%' },
});
