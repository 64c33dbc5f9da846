/*
 * Shows an existing driver row as labelled lines, with an Edit control that opens the
 * driving-details route. The caller passes the row itself and a ready-made hand-back line; helpers
 * word the vehicle, home base and distance, and Line gives the text rows one layout. Some missing
 * values drop their row, while a driver without ratings keeps a Rating row with words in place of
 * the badge.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DriverProfile } from '@/api/profileTypes';
import { formatDistance } from '@/shared/geoText';
import { Card, PressableScale, RatingBadge, SectionHeading, Text } from '@/ui';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { homeBase, vehicleWords, type RowStatus } from './driverProfileRules';

/**
 * Widens the touch area by 8 on each side without changing the header's layout.
 */
const EDIT_HIT = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * A handedBack without a value leaves its whole line out.
 */
type Props = { driver: DriverProfile; handedBack: RowStatus };

/** The vehicle, the service area and the record the driver has built up. */
export function DrivingDetailsCard({ driver, handedBack }: Props) {
  const router = useRouter();
  // Make and model and plate are skipped when null or empty. The rating row is written out instead
  // of using Line, because Line wraps its children in Text and the badge is a component of its
  // own. rating_count chooses between badge and words, so an average of "5.0" from 0 ratings is
  // not shown.
  return (
    <Card testID="driving-details-card">
      <View style={styles.head}>
        <SectionHeading icon="car" style={styles.heading}>
          Driving details
        </SectionHeading>
        <PressableScale
          weight="control"
          onPress={() => router.push('/(driver)/driving-details')}
          accessibilityRole="button"
          accessibilityLabel="Edit your driving details"
          hitSlop={EDIT_HIT}
          testID="edit-driving-details"
          style={styles.edit}
        >
          <Text variant="bodyStrong" tone="primary">
            Edit
          </Text>
        </PressableScale>
      </View>
      <View style={styles.lines}>
        <Line label="Vehicle">{vehicleWords(driver.vehicle_type)}</Line>
        {driver.vehicle_make_model ? <Line label="Make and model">{driver.vehicle_make_model}</Line> : null}
        {driver.plate ? <Line label="Plate">{driver.plate}</Line> : null}
        <Line label="Service radius">{formatDistance(driver.service_radius_m)}</Line>
        <Line label="Home base">{homeBase(driver)}</Line>
        <Line label="Deliveries completed">{String(driver.completed_count)}</Line>
        {handedBack ? (
          <Line label="Handed back" tone={handedBack.tone} testID="reliability">
            {handedBack.text}
          </Line>
        ) : null}
        <View style={styles.line}>
          <Text variant="caption" tone="muted">
            Rating
          </Text>
          {driver.rating_count > 0 ? (
            <RatingBadge score={Number(driver.rating_avg ?? 0)} count={driver.rating_count} />
          ) : (
            <Text variant="body">No ratings yet</Text>
          )}
        </View>
      </View>
    </Card>
  );
}

/**
 * tone borrows its type from RowStatus, so a tone added there is accepted here without a second
 * edit.
 */
type LineProps = { label: string; children: ReactNode; tone?: NonNullable<RowStatus>['tone']; testID?: string };

/**
 * testID lands on the value, not on the row, so a lookup by it finds the text without its label.
 */
function Line({ label, children, tone = 'default', testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      <Text variant="body" tone={tone} align="right" style={styles.value} testID={testID}>
        {children}
      </Text>
    </View>
  );
}

/**
 * value takes the width the label leaves, so long text wraps inside its row.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1 },
  edit: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 4 },
  lines: { marginTop: 8, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  value: { flex: 1 },
});
