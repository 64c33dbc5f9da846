import { useRouter } from 'expo-router';

import { useDriverProfile } from '@/api/profileQueries';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { EmptyState, ErrorState, LoadingState } from '@/ui';

import { DetailsForm } from './DetailsForm';

/** The vehicle and coverage of an onboarded driver, edited in two steps. */
export function DrivingDetailsScreen() {
  const { profile } = useAuth();
  if (!profile) return null;
  return <DetailsLoader profileId={profile.id} />;
}

function DetailsLoader({ profileId }: { profileId: string }) {
  const router = useRouter();
  const driver = useDriverProfile(profileId);
  if (driver.data) return <DetailsForm profileId={profileId} row={driver.data} />;
  if (driver.isError) {
    return (
      <ErrorState
        message={errorMessage(driver.error)}
        onRetry={() => void driver.refetch()}
        testID="driving-details-error"
      />
    );
  }
  if (driver.data === null) {
    // Without a row there is nothing to edit yet; the documents screen is where a driver starts.
    return (
      <EmptyState
        icon="id-card"
        title="No driving details yet"
        body="Your vehicle is set up with your documents. Open My documents to start."
        actionLabel="Open my documents"
        onAction={() => router.push('/(driver)/documents')}
        testID="driving-details-no-row"
      />
    );
  }
  return <LoadingState label="Loading your details…" />;
}
