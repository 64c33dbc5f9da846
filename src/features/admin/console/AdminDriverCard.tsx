/*
 * Lays out one driver application: contact line, contact checks, the details that are present, the
 * documents and the decision buttons. It holds no state and writes nothing itself; presses hand
 * the whole row back to the parent through onApprove and onReject. Which buttons appear depends on
 * the list the card stands in, not on a field of the row.
 */
import { StyleSheet, View } from 'react-native';

import type { DriverQueueRow, DriverQueueStatus } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';
import { formatPhone } from '@/shared/peopleAndCounts';
import { Button, Card, SectionHeading, Text } from '@/ui';

import { ContactChecks } from './ContactChecks';
import { DocumentReview } from './DocumentReview';
import { driverName, vehicleWords } from './reviewWords';

/**
 * Status is that of the list being shown, and approving is true while a decision of the parent
 * runs, whichever driver it is for.
 */
type Props = {
  driver: DriverQueueRow;
  status: DriverQueueStatus;
  approving: boolean;
  onApprove: (driver: DriverQueueRow) => void;
  onReject: (driver: DriverQueueRow) => void;
};

/** Everything an approval rests on for one applicant, with the decisions of the list it stands in. */
export function AdminDriverCard({ driver, status, approving, onApprove, onReject }: Props) {
  // The separator appears only with a phone number, so a driver without one gets the e-mail
  // address alone.
  const contact = driver.phone ? `${driver.email} · ${formatPhone(driver.phone)}` : driver.email;
  // Label and value pairs in display order. Rows with a null or empty value are filtered out
  // before drawing, so an applicant on foot without model or plate gets no blank lines for them.
  // The labels are unique and serve as keys.
  const details: [string, string | null][] = [
    ['Vehicle', vehicleWords(driver.vehicle_type)],
    ['Model', driver.vehicle_make_model],
    ['Plate', driver.plate],
    ['Licence (last 4)', driver.licence_last4],
    ['City', driver.city],
    ['Applied', formatDateTime(driver.created_at)],
  ];
  // A pending driver gets "Reject" and "Approve", a rejected one only "Approve", an approved one
  // only "Revoke approval". Revoking calls onReject as well, so both lead to the same question and
  // the same rejected status. Only "Approve" takes the loading flag.
  return (
    <Card>
      <View style={styles.body}>
        <View>
          <Text variant="subheading">{driverName(driver.full_name)}</Text>
          <Text variant="caption" tone="muted">
            {contact}
          </Text>
        </View>
        <SectionHeading icon="shield-check">Contact checks</SectionHeading>
        <ContactChecks
          profileId={driver.profile_id}
          email={driver.email}
          phone={driver.phone}
          emailVerifiedAt={driver.email_verified_at}
          phoneVerifiedAt={driver.phone_verified_at}
          testID={`contact-checks-${driver.profile_id}`}
        />
        <View style={styles.details}>
          {details
            .filter(([, value]) => value)
            .map(([label, value]) => (
              <View key={label} style={styles.detail}>
                <Text variant="caption" tone="muted">
                  {label}
                </Text>
                <Text variant="caption" style={styles.value}>
                  {value}
                </Text>
              </View>
            ))}
        </View>
        <SectionHeading icon="id-card">Documents</SectionHeading>
        <DocumentReview driverId={driver.profile_id} vehicleType={driver.vehicle_type} />
        <View style={styles.actions}>
          {status === 'pending' ? (
            <Button label="Reject" variant="secondary" size="sm" onPress={() => onReject(driver)} />
          ) : null}
          {status === 'approved' ? (
            <Button label="Revoke approval" variant="ghost" size="sm" onPress={() => onReject(driver)} />
          ) : (
            <Button label="Approve" size="sm" grow loading={approving} onPress={() => onApprove(driver)} />
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * The value may shrink and aligns right, so a long model name wraps inside its row instead of
 * pushing the label out.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  details: { gap: 4 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
