/*
 * Draws the customer's home: a greeting, a way to create a request, an offer to repeat the latest
 * finished one, and the requests in progress. The signed-in profile drives it, since its id keys
 * both request reads, and nothing is drawn without it. Each read fills its own section, so a slow
 * or failed one does not hold back the rest. Presses only navigate or refetch; the screen's sole
 * state of its own is whether the location banner was dismissed.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { useUnreadByRequest } from '@/api/notificationQueries';
import { useLastRepeatableRequest, useMyRequests } from '@/api/requestQueries';
import { useAvatarUrl } from '@/features/common/images/useSignedUrls';
import { LocationDeniedBanner } from '@/features/common/location/LocationDeniedBanner';
import { ReferralCard } from '@/features/common/referrals/ReferralCard';
import { RequestCard } from '@/features/common/requests/RequestCard';
import { ServiceAreaGate } from '@/features/common/service-area/ServiceAreaGate';
import { useServiceArea } from '@/features/common/service-area/useServiceArea';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { useLocation } from '@/lib/location/LocationProvider';
import { LIVE_STATUSES } from '@/shared/requestStatus';
import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  FadeIn,
  Icon,
  Screen,
  SectionHeading,
  SkeletonList,
  StaleNote,
  Text,
} from '@/ui';
import { Avatar } from '@/ui/avatars/Avatar';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { greeting, LIVE_LIMIT, repeatWords, REPEATABLE_STATUSES } from './homeWords';

/**
 * Five minutes. It is passed only for the repeat card; the live list is read without such a value.
 */
const LAST_REPEATABLE_STALE_MS = 300_000;

export function CustomerHomeScreen() {
  const { profile } = useAuth();
  const router = useRouter();
  const { colors, spacing } = useTheme();
  const location = useLocation();
  // Counts keyed by request id. A request without an entry is shown with 0, so a map that has not
  // loaded yet simply means no pills.
  const unread = useUnreadByRequest();
  // Being outside is not enough for the gate, which is also handed an e-mail address. A customer
  // without one gets the referral card instead.
  const { outside } = useServiceArea();
  const avatarUrl = useAvatarUrl(profile?.avatar_url);
  // Lives only as long as the mounted screen, so the banner comes back on a new mount if
  // permission is still denied.
  const [bannerDismissed, setBannerDismissed] = useState(false);
  // Hooks must run on each render, also before the profile is there, so they get an empty id
  // instead of being skipped.
  const profileId = profile?.id ?? '';

  // At most ten rows. The pull to refresh, the stale note and the error's retry all refetch this
  // one query and leave the other sections alone.
  const live = useMyRequests(profileId, { statuses: LIVE_STATUSES, limit: LIVE_LIMIT });
  const lastRepeatable = useLastRepeatableRequest(profileId, REPEATABLE_STATUSES, LAST_REPEATABLE_STALE_MS);

  // One operation for every card, so the memoised cards are not redrawn with the list.
  const openRequest = useCallback(
    (id: string) => router.push({ pathname: '/(customer)/request/[id]', params: { id } }),
    [router],
  );

  // Must stay below the last hook. Returning earlier would change the number of hooks between the
  // render without a profile and the one with it, which React does not allow.
  if (!profile) return null;
  // Loading, failing and finding nothing all end as null here, so the repeat card is just left
  // out, with no skeleton and no error of its own.
  const repeat = lastRepeatable.data ?? null;
  const words = repeat ? repeatWords(repeat) : null;

  // The order of cases under "In progress" matters. The skeleton needs a pending read that is not
  // idle, since a query that is not running would otherwise show it forever. The full error
  // appears only when no data was ever read; with data, a failed refresh adds the stale note and
  // the rows stay. An empty list that fails to refresh therefore shows the note above the empty
  // state.
  return (
    <Screen
      scroll
      testID="customer-home"
      contentStyle={{ gap: spacing.lg }}
      refreshControl={<RefreshControl refreshing={live.isRefetching} onRefresh={() => void live.refetch()} />}
    >
      <FadeIn>
        <View style={styles.header}>
          <View style={styles.grow}>
            <Text variant="title" accessibilityRole="header" testID="home-greeting">
              {greeting(profile.full_name)}
            </Text>
            <Text tone="muted">What needs collecting?</Text>
          </View>
          <Avatar
            size={48}
            name={profile.full_name}
            seed={profile.avatar_seed}
            kind={profile.avatar_kind}
            uri={avatarUrl}
          />
        </View>
      </FadeIn>

      {location.permission === 'denied' && !bannerDismissed ? (
        <LocationDeniedBanner onDismiss={() => setBannerDismissed(true)} />
      ) : null}

      <FadeIn delay={60}>
        <Card style={{ backgroundColor: colors.heroSurface }} testID="home-create-card">
          <View style={{ gap: spacing.sm }}>
            <SectionHeading icon="route" color={colors.onHeroSurface}>
              Need something picked up?
            </SectionHeading>
            <Text variant="caption" color={colors.onHeroSurface}>
              Tell us where it is and when you need it. A driver already heading that way will bring it to you.
            </Text>
            <Button
              label="Create a request"
              iconName="plus"
              fullWidth
              onPress={() => router.push('/(customer)/new')}
              testID="home-create-request"
            />
          </View>
        </Card>
      </FadeIn>

      {repeat && words ? (
        <FadeIn delay={90}>
          <Card
            onPress={() => router.push({ pathname: '/(customer)/new', params: { repeat: repeat.id } })}
            accessibilityLabel={words.label}
            accessibilityHint={words.hint}
            testID="home-repeat-last"
          >
            <View style={styles.repeatRow}>
              <Icon name={words.icon} color={colors[words.tone]} />
              <View style={styles.grow}>
                <Text variant="caption" tone="muted">
                  {words.caption}
                </Text>
                <Text variant="bodyStrong" numberOfLines={1}>
                  {repeat.title}
                </Text>
                <Text variant="caption" tone="subtle" numberOfLines={1}>
                  {repeat.pickup_label}
                </Text>
              </View>
              <Icon name="chevron-right" color={colors.textSubtle} />
            </View>
          </Card>
        </FadeIn>
      ) : null}

      <View testID="home-in-progress">
        <SectionHeading icon="package" style={{ marginBottom: spacing.md }}>
          In progress
        </SectionHeading>
        {/* Rows already read stay when a refresh fails (offline), marked as possibly old. */}
        {live.isError && live.data !== undefined ? (
          <StaleNote onRetry={() => void live.refetch()} testID="home-stale" />
        ) : null}
        {live.isPending && live.fetchStatus !== 'idle' ? (
          <SkeletonList count={2} variant="card" />
        ) : live.isError && live.data === undefined ? (
          <ErrorState message={errorMessage(live.error)} onRetry={() => void live.refetch()} />
        ) : live.data && live.data.length > 0 ? (
          live.data.map((request, index) => (
            <RequestCard
              key={request.id}
              request={request}
              index={index}
              onPress={openRequest}
              unreadMessages={unread[request.id] ?? 0}
            />
          ))
        ) : (
          <EmptyState
            illustration="empty-box"
            title="Nothing on the go"
            body="When you post a request it will show up here so you can follow it."
            testID="home-empty"
          />
        )}
      </View>

      {outside && profile.email ? (
        <ServiceAreaGate email={profile.email} role="customer" city={profile.city ?? null} />
      ) : (
        <ReferralCard audience="customer" />
      )}
    </Screen>
  );
}

/**
 * grow takes the width left beside the avatar or the icons, so a long title is cut to its one line
 * and the chevron keeps its place.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  repeatRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
