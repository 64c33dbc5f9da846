/*
 * Builds the driver's profile tab by placing driver cards inside the shared ProfileScreen.
 * DriverCards takes the signed-in profile, runs four queries for its id, turns the results into
 * Read values through readOf, and lets driverProfileRules derive the wording and statuses handed
 * to the cards. Loading and failure thus reach the rules as states of their own instead of looking
 * like missing data.
 */
import { useMyDocuments } from '@/api/documentQueries';
import { useReliability } from '@/api/earningsQueries';
import { usePayoutDetails } from '@/api/payoutQueries';
import { useDriverProfile } from '@/api/profileQueries';
import { ProfileScreen } from '@/features/account/profile/ProfileScreen';
import { useAuth } from '@/lib/AuthProvider';

import { AccountCard } from './AccountCard';
import {
  checklist,
  documentCounts,
  documentsStatus,
  paymentStatus,
  readOf,
  reliabilityLine,
  taxStatus,
  vehicleOf,
  verificationView,
  type DocumentCounts,
  type Read,
} from './driverProfileRules';
import { DrivingDetailsCard } from './DrivingDetailsCard';
import { PushDiagnosticCard } from './PushDiagnosticCard';
import { VerificationCard } from './VerificationCard';

/** The driver's "You" tab: the shared profile with the driver's status, push checks, account rows and driving details. */
export function DriverProfileScreen() {
  return (
    <ProfileScreen>
      <DriverCards />
    </ProfileScreen>
  );
}

function DriverCards() {
  const { profile } = useAuth();
  // Hooks must run on every render, so they come before the null check below; a missing profile
  // becomes an empty id, for which the driver query is switched off.
  const id = profile?.id ?? '';
  const driverQuery = useDriverProfile(id, id !== '');
  const documentsQuery = useMyDocuments(id);
  const payoutQuery = usePayoutDetails(id);
  const reliabilityQuery = useReliability(id);
  if (!profile) return null;

  const driver = readOf(driverQuery);
  const documents = readOf(documentsQuery);
  const payout = readOf(payoutQuery);
  const vehicle = vehicleOf(driver);
  // A documents read that is not ready is passed on unchanged, so a failure is not counted as zero
  // documents sent.
  const counts: Read<DocumentCounts> =
    documents.kind === 'ready' ? { kind: 'ready', value: documentCounts(vehicle, documents.value) } : documents;
  // Null while loading, after a failure and when no driver row exists; in each case the push and
  // driving cards are left out.
  const row = driver.kind === 'ready' ? driver.value : null;

  return (
    <>
      <VerificationCard
        view={verificationView(driver)}
        lines={checklist(profile, counts)}
        onRetry={driver.kind === 'failed' ? () => void driverQuery.refetch() : undefined}
      />
      {row ? <PushDiagnosticCard isAvailable={row.is_available} /> : null}
      <AccountCard
        statuses={{ documents: documentsStatus(counts), payments: paymentStatus(payout), tax: taxStatus(payout) }}
      />
      {row ? <DrivingDetailsCard driver={row} handedBack={reliabilityLine(readOf(reliabilityQuery))} /> : null}
    </>
  );
}
