/*
 * Draws a strip about the delivery a driver has in progress and, on a press, opens the job or the
 * list of jobs. The hook decides from the signed-in profile, the active jobs query and the current
 * route whether there is something to show. A plain function turns the job list into the texts,
 * with no hooks in it, and the component joins the two and picks the route to open.
 */
import { useRouter, useSegments } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useActiveDriverJobs } from '@/api/requestQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { useAuth } from '@/lib/AuthProvider';
import { NEXT_STEP } from '@/shared/deliverySteps';
import { STATUS_LABELS_DRIVER } from '@/shared/requestStatus';
import { Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StripRow } from './StripRow';

/**
 * One shared array, so renders without jobs return the same reference and do not look like a
 * changed list to effects or memos.
 */
const NO_JOBS: DeliveryRequest[] = [];

export function useActiveJobBanner(): { jobs: DeliveryRequest[]; visible: boolean } {
  const { profile } = useAuth();
  const segments = useSegments() as string[];
  // Null for anyone but a driver. The query hook below still runs, because hooks have to be called
  // in each render.
  const driverId = profile?.role === 'driver' ? profile.id : null;
  const { data } = useActiveDriverJobs(driverId);
  // The role is checked again here, so a result without a driver id is never shown.
  const jobs = driverId ? (data ?? NO_JOBS) : NO_JOBS;
  // Matches a whole route segment: /(driver)/job/[id] hides the banner, /(driver)/active does not.
  return { jobs, visible: jobs.length > 0 && !segments.includes('job') };
}

/** What the banner says of the driver's first job in progress and how many more there are. */
export function activeJobWording(jobs: readonly DeliveryRequest[]) {
  const first = jobs[0];
  if (!first) return null;
  // With three jobs this is 2: the first line ends in "+2 more" and the spoken label in "and 2
  // more". With one job it is 0 and both parts are left out.
  const more = jobs.length - 1;
  const next = NEXT_STEP[first.status];
  const status = STATUS_LABELS_DRIVER[first.status];
  // Empty parts are dropped before joining, so a status without a next step leaves no stray full
  // stop in the spoken label.
  const label = [
    'Delivery in progress',
    first.title,
    status,
    next ? `Next: ${next.label}` : null,
    more > 0 ? `and ${more} more` : null,
  ]
    .filter(Boolean)
    .join('. ');
  return {
    first,
    more,
    lineOne: more > 0 ? `${status} · +${more} more` : status,
    lineTwo: next ? next.label : first.title,
    label,
    hint: more > 0 ? 'Opens your deliveries' : 'Opens the delivery',
  };
}

/** The driver's delivery in progress, everywhere but on a job screen. */
export function ActiveJobBanner() {
  const { jobs, visible } = useActiveJobBanner();
  const router = useRouter();
  const { colors } = useTheme();
  const wording = activeJobWording(jobs);
  if (!visible || !wording) return null;
  // Several jobs open the list, since the banner names only the first; a single one opens
  // directly.
  const open = () =>
    wording.more > 0
      ? router.push('/(driver)/active')
      : router.push({ pathname: '/(driver)/job/[id]', params: { id: wording.first.id } });
  return (
    <StripRow
      background={colors.primary}
      testID="active-job-banner"
      accessibilityLabel={wording.label}
      accessibilityHint={wording.hint}
      onPress={open}
    >
      <View style={styles.disc}>
        <Icon name="car" color={colors.primaryText} size={18} />
      </View>
      <View style={styles.text}>
        <Text variant="captionStrong" color={colors.primaryText} numberOfLines={1}>
          {wording.lineOne}
        </Text>
        <Text variant="caption" color={colors.primaryText} numberOfLines={1} style={styles.faded}>
          {wording.lineTwo}
        </Text>
      </View>
      <Text variant="micro" color={colors.primaryText}>
        TAP TO CONTINUE
      </Text>
      <Icon name="chevron-right" color={colors.primaryText} size={16} />
    </StripRow>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  text: { flex: 1 },
  faded: { opacity: 0.85 },
});
