/*
 * Shows the document list for the driver's vehicle and lets the driver send it for review or move
 * on without doing so. DriverDocuments reports which kinds are outstanding, that list decides
 * whether the footer button works, and submit asks the backend to start the review. A successful
 * submit and the later button both lead to the permissions step.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDriverProfile, useStoreDriverProfile } from '@/api/profileQueries';
import { submitForVerification } from '@/api/profiles';
import { stillNeededLine } from '@/features/driver/documents/documentWords';
import { DriverDocuments } from '@/features/driver/documents/DriverDocuments';
import { useAuth } from '@/lib/AuthProvider';
import { normaliseError } from '@/lib/errors';
import type { DocumentKind } from '@/shared/driverDocuments';
import { Card, Icon, Illustration, LoadingState, Screen, Text, useToast, WizardFooter } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

export function OnboardingDocumentsScreen() {
  const { profile } = useAuth();
  if (!profile) return null;
  return <DocumentsStep profileId={profile.id} />;
}

function DocumentsStep({ profileId }: { profileId: string }) {
  const { colors } = useTheme();
  const toast = useToast();
  const storeDriverProfile = useStoreDriverProfile();
  // Null means the list has not reported yet, which differs from an empty list: only the empty
  // list enables sending.
  const [missing, setMissing] = useState<DocumentKind[] | null>(null);
  const [loading, setLoading] = useState(false);
  const driver = useDriverProfile(profileId);
  // Keeps one identity across renders, so an effect that depends on it does not run again whenever
  // this step renders.
  const onCompletenessChange = useCallback((kinds: DocumentKind[]) => setMissing(kinds), []);

  const submit = async () => {
    setLoading(true);
    try {
      // The backend can refuse even when the button was on, for example with
      // review_documents_missing. The catch then shows the sentence in a toast and the push is
      // skipped.
      const row = await submitForVerification(profileId);
      // The row read back is the newest there is; hosts that show the state see it at once.
      storeDriverProfile(profileId, row);
      toast.success('Sent for review. We will let you know as soon as it is decided.');
      router.push('/(onboarding)/permissions');
    } catch (error) {
      toast.error(normaliseError(error).message);
    } finally {
      setLoading(false);
    }
  };

  // Holds the list back until the vehicle has been read. Without this a bicycle driver would first
  // get the car fallback and its 6 documents.
  if (driver.isLoading) return <LoadingState label="Loading your driver details…" />;
  const complete = missing !== null && missing.length === 0;
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="onboarding-documents"
      footer={
        <WizardFooter
          onBack={() => router.push('/(onboarding)/permissions')}
          backLabel="I will do this later"
          onNext={() => void submit()}
          nextLabel="Send for review"
          disabled={!complete}
          loading={loading}
          blockedReason={stillNeededLine(missing)}
          testID="documents-next"
        />
      }
    >
      <Illustration name="documents" />
      <Text variant="title" accessibilityRole="header">
        Show us the car and the licence
      </Text>
      <Text tone="muted">A person checks these, usually within a day. Nobody else ever sees them.</Text>
      <Card>
        <View style={styles.privacy}>
          <Icon name="lock" size={18} color={colors.primary} />
          <Text variant="caption" tone="muted" style={styles.flex}>
            Stored privately and read by two people only: you, and the Vantoli reviewer. Customers never see any of it.
          </Text>
        </View>
      </Card>
      <DriverDocuments
        driverId={profileId}
        vehicleType={driver.data?.vehicle_type ?? 'car'}
        onCompletenessChange={onCompletenessChange}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  privacy: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flex: { flex: 1 },
});
