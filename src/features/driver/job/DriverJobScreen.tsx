import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import {
  useCachedFeedJob,
  useClaimJob,
  useJobDriverProfile,
  useJobRequest,
  useMarkOpenJobStale,
  useMyPendingOfferOn,
  useOpenJob,
  useProposeOffer,
  useWithdrawOffer,
} from '@/api/driverJobQueries';
import type { OpenJob } from '@/api/driverTypes';
import { useJobInvalidate } from '@/api/jobInvalidate';
import type { DeliveryRequest } from '@/api/requestTypes';
import { StepFooter } from '@/features/driver/delivery-steps/StepFooter';
import { useDeliverySteps } from '@/features/driver/delivery-steps/useDeliverySteps';
import { OwnJobView } from '@/features/driver/own-job/OwnJobView';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage, isOfflineError } from '@/lib/errors';
import { useLocation } from '@/lib/location/LocationProvider';
import { track } from '@/lib/productEvents';
import { useRouteId } from '@/lib/useRouteId';
import { daysUntil } from '@/shared/dates';
import { isUuid } from '@/shared/ids';
import { formatMoney } from '@/shared/money';
import { ErrorState, LoadingState, Screen, useCelebrate, useToast } from '@/ui';

import { DeliveryPlanSheet } from './DeliveryPlanSheet';
import { AcceptFooter, AwaitingReviewFooter } from './JobFooters';
import { JobPreview } from './JobPreview';
import { chooseJobView } from './jobView';
import { OfferSheet } from './OfferSheet';

/** One request as a driver sees it: the job they hold, an open job's preview, or word that it has gone. */
export function DriverJobScreen() {
  const id = useRouteId();
  // A link whose id is not a request id names no job; the backend is not asked about it.
  if (!isUuid(id)) return <JobGone />;
  return <JobScreen key={id} id={id} />;
}

function JobScreen({ id }: { id: string }) {
  const { profile } = useAuth();
  const profileId = profile?.id ?? '';
  const request = useJobRequest(id, true);
  const requestRow = request.data ?? null;
  const saved = useCachedFeedJob(id);
  const cachedJob = saved?.job ?? null;
  // Set once a claim or a price was refused: the job is read again to learn what became of it.
  const [recheck, setRecheck] = useState(false);
  // A saved page older than the board's freshness may show a job since cancelled, expired or taken.
  const readJob = requestRow === null && (saved === null || saved.stale || recheck);
  const openJob = useOpenJob(id, readJob);
  const markOpenJobStale = useMarkOpenJobStale(id);
  const driver = useJobDriverProfile(profileId, profile !== null && requestRow === null);

  // The preview whose plan or price sheet is open: a refusal read while it is
  // open leaves it standing, with the sheet and the reason, until it closes.
  const [sheetJob, setSheetJob] = useState<OpenJob | null>(null);
  const chosen = chooseJobView({ firstLoad: request.isPending, row: requestRow }, cachedJob, {
    firstLoad: !readJob || openJob.isPending,
    row: openJob.data ?? null,
    failed: openJob.isError,
  });
  const view = chosen.kind === 'gone' && sheetJob ? { kind: 'preview' as const, job: sheetJob } : chosen;
  const refused = () => {
    setRecheck(true);
    // The request row too: a refusal because this driver already holds the job turns the screen into that job.
    void request.refetch();
    // Stale now: read at once while the read is on, or as soon as the recheck turns it on.
    void markOpenJobStale();
  };
  const heldJob = view.kind === 'preview' ? view.job : null;
  const heldId = heldJob?.id ?? null;
  const heldKind = heldJob?.match_kind ?? null;
  useEffect(() => {
    if (heldId !== null) track('job_opened', { request_id: heldId, corridor: heldKind === 'corridor' });
  }, [heldId, heldKind]);

  switch (view.kind) {
    case 'loading':
      return (
        <Screen>
          <LoadingState label="Loading job…" testID="job-loading" />
        </Screen>
      );
    case 'own':
      return <HeldJob request={view.request} profileId={profileId} />;
    case 'gone':
      return <JobGone onRetry={() => void openJob.refetch()} />;
    case 'preview':
      return (
        <PreviewScreen
          job={view.job}
          profileId={profileId}
          vehicle={driver.data?.vehicle_type ?? null}
          pendingReview={driver.data?.verification_status === 'pending'}
          onRefused={refused}
          onSheet={setSheetJob}
        />
      );
  }
}

/**
 * The job the driver holds over its step footer. The view shares the steps'
 * state: the code trouble card reads the wrong codes and hands over through `advance`.
 */
function HeldJob({ request, profileId }: { request: DeliveryRequest; profileId: string }) {
  const { position } = useLocation();
  const invalidate = useJobInvalidate(request.id, profileId);
  // A step refreshes without the board's feeds: the job stays off the board.
  const steps = useDeliverySteps({ request, position, invalidate: () => invalidate() });
  return <OwnJobView request={request} steps={steps} footer={<StepFooter request={request} steps={steps} />} />;
}

function JobGone({ onRetry }: { onRetry?: () => void }) {
  return (
    <Screen>
      <ErrorState
        illustration="no-results"
        title="This job has gone"
        message="Someone else took it, or it expired. There is other work on the board."
        onRetry={onRetry}
        testID="job-gone"
      />
    </Screen>
  );
}

type PreviewProps = {
  job: OpenJob;
  profileId: string;
  vehicle: string | null;
  pendingReview: boolean;
  /** A claim or a price the backend turned down. */
  onRefused: () => void;
  /** The job while its plan or price sheet is open, null once both are closed. */
  onSheet: (job: OpenJob | null) => void;
};

function PreviewScreen({ job, profileId, vehicle, pendingReview, onRefused, onSheet }: PreviewProps) {
  const router = useRouter();
  const toast = useToast();
  const celebrate = useCelebrate();
  const [planShown, setPlanShown] = useState(false);
  const [offerShown, setOfferShown] = useState(false);
  const invalidate = useJobInvalidate(job.id, profileId);
  const sheetShown = planShown || offerShown;
  useEffect(() => {
    onSheet(sheetShown ? job : null);
  }, [sheetShown, job, onSheet]);
  const myOffer = useMyPendingOfferOn(job.id).data ?? null;
  const money = (cents: number) => formatMoney(cents, job.currency);
  const corridor = job.match_kind === 'corridor';
  const acceptLabel = `Accept for ${money(job.offer_cents)}`;
  const showError = (error: Error) => toast.error(errorMessage(error));
  const showRefusal = (error: Error) => {
    toast.error(errorMessage(error), 'claim');
    if (!isOfflineError(error)) onRefused();
  };

  const claim = useClaimJob(job.id, {
    onSuccess: () => {
      setPlanShown(false);
      // An earlier refusal of this claim is no longer true.
      toast.withdraw('claim');
      track('job_claimed', { request_id: job.id, corridor });
      if (corridor) {
        celebrate({
          illustration: 'route',
          title: 'This one was on your route',
          ...(job.matched_route_label ? { body: `Matched ${job.matched_route_label}.` } : {}),
        });
      } else {
        toast.success('Job accepted. The full address is now visible.');
      }
      // Marks the request row stale too, which reads it again: its arrival turns the screen into the own-job view.
      void invalidate(true);
    },
    onError: showRefusal,
  });
  const propose = useProposeOffer(job.id, {
    onSuccess: (answer, sent) => {
      setOfferShown(false);
      const cents = offeredCents(answer) ?? sent.cents;
      track('job_offer_made', { request_id: job.id, corridor, cents });
      toast.success(`Sent. They will see ${money(cents)}.`);
    },
    onError: showRefusal,
  });
  const withdraw = useWithdrawOffer({
    onSuccess: () => toast.success('Your price is off the table.'),
    onError: showError,
  });

  const footer = pendingReview ? (
    <AwaitingReviewFooter onSeeOutstanding={() => router.push('/(driver)/profile')} />
  ) : (
    <AcceptFooter
      acceptLabel={acceptLabel}
      claiming={claim.isPending}
      onAccept={() => setPlanShown(true)}
      myOffer={myOffer ? money(myOffer.offer_cents ?? 0) : null}
      withdrawing={withdraw.isPending}
      onWithdraw={() => {
        if (myOffer?.offer_id) withdraw.mutate(myOffer.offer_id);
      }}
      onSuggestPrice={() => setOfferShown(true)}
    />
  );

  return (
    <Screen scroll footer={footer} testID="job-preview-screen">
      <JobPreview job={job} vehicle={vehicle} />
      <DeliveryPlanSheet
        visible={planShown}
        title="When will you run this?"
        confirmLabel={acceptLabel}
        maxDaysAhead={Math.max(0, daysUntil(job.deadline_at) || 0)}
        suggestedBand={job.time_band}
        initial={null}
        busy={claim.isPending}
        onCancel={() => setPlanShown(false)}
        onConfirm={(plan) => claim.mutate(plan)}
      />
      <OfferSheet
        visible={offerShown}
        postedCents={job.offer_cents}
        currency={job.currency}
        busy={propose.isPending}
        onCancel={() => setOfferShown(false)}
        onConfirm={(cents, note) => propose.mutate({ cents, note })}
      />
    </Screen>
  );
}

/** The amount the backend recorded for a new offer, if its answer says. */
function offeredCents(answer: unknown): number | null {
  const cents = (answer as { offer_cents?: unknown } | null)?.offer_cents;
  return typeof cents === 'number' ? cents : null;
}
