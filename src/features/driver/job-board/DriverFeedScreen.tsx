/*
 * Draws the board from a chain of queries in which each step opens the next. The home call runs
 * first; once it has finished, well or badly, the driver row is read, and its verification status
 * decides between the gate and the board. Only a driver who may see the board gets the feed, and
 * the map pins as well when the map is chosen. From those results the render settles on one body:
 * skeleton, error, empty state, list or map. Sort, filters and view live here, so the list and the
 * map share one header and one set of choices.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useMapsAvailable } from '@/api/appConfigQueries';
import type { JobSort, OpenJob } from '@/api/driverTypes';
import {
  useBoardDriverProfile,
  useDriverHome,
  useJobFeed,
  useJobsAskedOfMe,
  useMyPendingOffers,
} from '@/api/jobBoardQueries';
import { useDriverRoutes } from '@/api/routeQueries';
import { LocationDeniedBanner } from '@/features/common/location/LocationDeniedBanner';
import { ServiceAreaGate } from '@/features/common/service-area/ServiceAreaGate';
import { useServiceArea } from '@/features/common/service-area/useServiceArea';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage, normaliseError } from '@/lib/errors';
import { useLocation } from '@/lib/location/LocationProvider';
import { cardListProps, contentColumn, ErrorState, SegmentedControl, SkeletonList, Text, useReducedMotion } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { AvailabilitySwitch } from './AvailabilitySwitch';
import { BoardEmpty } from './BoardEmpty';
import { boardRows, feedParams, HOME_FEED_PARAMS } from './boardFeed';
import { BOARD_MAP_DRAWN } from './BoardMap';
import { BoardMapBody } from './BoardMapBody';
import { useDriverLocationPing } from './driverLocationPing';
import { JobCard } from './JobCard';
import { JobFilterBar } from './JobFilterBar';
import { activeFilterCount, NO_JOB_FILTERS, type JobFilters } from './jobFilters';
import { PendingStrip } from './PendingStrip';
import { RouteNudge } from './RouteNudge';
import { useBoardPins } from './useBoardPins';
import { VerificationGate } from './VerificationGate';
import { gateContent, seesBoard, verificationStatus } from './verificationGate';

/**
 * Offered when maps are unavailable, so the control never shows a segment that would do nothing.
 */
const LIST_ONLY = [{ value: 'list', label: 'List' }] as const;
const LIST_AND_MAP = [...LIST_ONLY, { value: 'map', label: 'Map' }] as const;
/**
 * One shared object rather than a new one per render. It is a dependency of renderItem, so a fresh
 * fallback each time would rebuild that callback and redraw the cards.
 */
const NO_MARKS: Record<string, never> = {};
/**
 * Five minutes in milliseconds, during which routes already read count as fresh and opening the
 * board does not ask for them again.
 */
const ROUTES_FRESH_MS = 300_000;

/** The driver's home tab: the open jobs matched to them, behind the verification gate. */
export function DriverFeedScreen() {
  const { profile } = useAuth();
  const router = useRouter();
  const { colors, spacing } = useTheme();
  const location = useLocation();
  const { outside } = useServiceArea();
  const [sort, setSort] = useState<JobSort>('best');
  const [filters, setFilters] = useState<JobFilters>(NO_JOB_FILTERS);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [view, setView] = useState<'list' | 'map'>('list');
  const reducedMotion = useReducedMotion();
  // The hook stands first on purpose: after the && it would be skipped whenever the constant is
  // false, and hooks have to run on every render.
  const mapsOn = useMapsAvailable() && BOARD_MAP_DRAWN;
  // The chosen view is kept even while maps are unavailable. Code below must test this value and
  // not the raw choice, or it would wait for pins that are not being drawn.
  const mapShown = view === 'map' && mapsOn;
  const profileId = profile?.id ?? '';

  const home = useDriverHome(profileId, HOME_FEED_PARAMS);
  // A failed home call counts as finished too. Otherwise one error there would keep the driver row
  // and the feed from ever being asked for.
  const homeFinished = home.status !== 'pending';
  const driver = useBoardDriverProfile(profileId, homeFinished);
  const row = driver.data;
  // Undefined means the row has not been read, while null means it was read and there is none.
  // Null is therefore known and leads to the gate, whereas undefined leads to loading or an error.
  const known = row !== undefined;
  // Worked out even for an unread row, so the status means nothing by itself. The three flags
  // below each check that the row is known first.
  const status = verificationStatus(row);
  const approved = known && status === 'approved';
  const pending = known && status === 'pending';
  const sees = known && seesBoard(status);

  const params = useMemo(() => feedParams(sort, filters), [sort, filters]);
  const feed = useJobFeed(params, {
    profileId,
    enabled: sees && homeFinished,
    // Only the value itself counts as untouched; a state cleared chip by chip merely equals it.
    firstPageFromHome: sort === 'best' && filters === NO_JOB_FILTERS,
  });
  // Covers a row that says pending while the backend refuses the feed. Other feed errors, and the
  // same code for an approved driver, stay ordinary errors with a retry.
  const refused = pending && feed.isError && normaliseError(feed.error).code === 'driver_not_approved';
  const routes = useDriverRoutes(approved ? profileId : null, { staleTime: ROUTES_FRESH_MS });
  const offers = useMyPendingOffers(approved);
  const asked = useJobsAskedOfMe(approved);
  // Without a home base the board can only match by position: once the first
  // position has reached the backend, the board is read again.
  const noHomeBase = row !== undefined && row !== null && row.home_point == null;
  // Without a callback the position is still reported but the feed is not read again, which suits
  // a driver whose home base already gives the board something to match on.
  useDriverLocationPing(sees && !refused, noHomeBase ? () => void feed.refetch() : undefined);
  // Pins are wanted only while the map is showing, so a driver who stays on the list does not load
  // them.
  const board = useBoardPins(sort, filters, sees && mapShown);
  const { pins } = board;

  // Joins the pages into one list without repeats. A job posted between two reads shifts the
  // offsets, so the last row of one page can come back as the first of the next.
  const rows = useMemo(() => boardRows(feed.data?.pages), [feed.data]);
  const myOffers = offers.data ?? NO_MARKS;
  const askedOfMe = asked.data ?? NO_MARKS;
  const openJob = useCallback(
    (id: string) => router.push({ pathname: '/(driver)/job/[id]', params: { id } }),
    [router],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: OpenJob; index: number }) => (
      <JobCard
        job={item}
        index={index}
        onPress={openJob}
        myOfferCents={myOffers[item.id] ?? null}
        askedOfMeUntil={askedOfMe[item.id] ?? null}
      />
    ),
    [openJob, myOffers, askedOfMe],
  );

  // Both early returns stand below every hook, because a render that left sooner would change the
  // hook order.
  if (!profile) return null;
  if (known && (!sees || refused)) {
    return <VerificationGate content={gateContent(refused ? 'pending' : status, row)} />;
  }

  // Waits for a successful read: while the routes are loading or after they failed, an empty list
  // is not proven and the nudge must stay away.
  const needsRoute = approved && routes.isSuccess && routes.data.length === 0;
  const filtered = activeFilterCount(filters) > 0;
  // A driver row that cannot be read must never read as "no work": it is an error to try again.
  const profileFailed = driver.isError && !known;
  // A map whose pins hold no drawable position falls back to the list, which then needs its own rows.
  const bodyPending = mapShown ? pins.isPending || (board.points.length === 0 && feed.isPending) : feed.isPending;
  // An unread row counts as loading only until its query fails, so the error below gets its turn.
  // The body's own queries count only for a driver who may see the board, since otherwise they are
  // disabled and would stay pending for good.
  const loading = home.isPending || (!known && !driver.isError) || (sees && bodyPending);
  // Pins that were loaded earlier survive a failed refresh. The error replaces the map only when
  // there is nothing to draw, and the feed follows the same rule.
  const pinsFailed = sees && mapShown && pins.isError && !pins.data;
  const mapDrawn = sees && mapShown && !loading && !pinsFailed && board.fitted !== null;
  const feedFailed = sees && feed.isError && !feed.data;
  // The end event can fire repeatedly, so a fetch already running blocks another. Placeholder rows
  // belong to the previous sort or filters, and paging on from them would use the wrong list.
  const loadMore = () => {
    if (feed.hasNextPage && !feed.isFetchingNextPage && !feed.isPlaceholderData) void feed.fetchNextPage();
  };

  let body;
  // The order matters: the empty state comes last, so it is reached only when nothing is loading
  // and nothing has failed. Being outside the service area is tested just before it, and so
  // replaces the empty text but never hides real rows.
  if (loading) body = <SkeletonList count={3} variant="card" testID="job-board-loading" />;
  else if (pinsFailed) body = <ErrorState message={errorMessage(pins.error)} onRetry={() => void pins.refetch()} />;
  else if (feedFailed) body = <ErrorState message={errorMessage(feed.error)} onRetry={() => void feed.refetch()} />;
  else if (profileFailed) {
    body = <ErrorState message={errorMessage(driver.error)} onRetry={() => void driver.refetch()} />;
  } else if (outside && profile.email) {
    body = <ServiceAreaGate email={profile.email} role="driver" city={profile.city ?? null} />;
  } else {
    body = (
      <BoardEmpty
        filtered={filtered}
        hasHomeBase={row?.home_point != null}
        onClearFilters={() => setFilters(NO_JOB_FILTERS)}
      />
    );
  }

  // Failed pins hold back the rows even when the feed has some, so that a driver on the map sees
  // the error and its retry.
  const showRows = sees && !loading && !pinsFailed && !feedFailed;
  const listed = showRows && rows.length > 0;
  let footer = null;
  // The closing caption needs rows above it; an empty board already explains itself in the body.
  if (feed.isFetchingNextPage) footer = <SkeletonList count={1} variant="card" testID="job-board-more" />;
  else if (listed && !feed.hasNextPage) {
    footer = (
      <Text
        variant="caption"
        tone="muted"
        align="center"
        style={{ paddingVertical: spacing.lg }}
        testID="job-board-end"
      >
        That is everything matching right now.
      </Text>
    );
  }

  const header = (
    <View style={{ gap: spacing.md, marginBottom: spacing.md }}>
      {location.permission === 'denied' && !bannerDismissed ? (
        <LocationDeniedBanner onDismiss={() => setBannerDismissed(true)} />
      ) : null}
      {pending ? <PendingStrip onRoutes={() => router.push('/(driver)/routes')} /> : null}
      {needsRoute ? (
        <RouteNudge key={profileId} driverId={profileId} onSetUp={() => router.push('/(driver)/routes')} />
      ) : null}
      <View style={[styles.controls, { gap: spacing.md }]}>
        {pending ? null : <AvailabilitySwitch driverId={profileId} available={row?.is_available === true} />}
        <View style={styles.view}>
          <SegmentedControl
            segments={mapsOn ? LIST_AND_MAP : LIST_ONLY}
            value={mapShown ? 'map' : 'list'}
            onChange={(next) => setView(next === 'map' ? 'map' : 'list')}
            label="View"
            testID="board-view"
          />
        </View>
      </View>
      <JobFilterBar
        value={filters}
        onChange={setFilters}
        sort={sort}
        onSortChange={setSort}
        open={filtersOpen}
        onOpenChange={setFiltersOpen}
      />
    </View>
  );

  // The flag already includes this test of the fitted region. Repeating it lets TypeScript treat
  // the value as non-null inside the block.
  if (mapDrawn && board.fitted) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]}>
        <View style={[contentColumn, { paddingHorizontal: spacing.lg, paddingTop: spacing.lg }]}>{header}</View>
        <BoardMapBody
          points={board.points}
          fitted={board.fitted}
          pinCount={pins.data?.length ?? 0}
          fetching={pins.isFetching}
          signature={board.signature}
          marks={board.marks}
          currentRegion={board.currentRegion}
          onRegionChange={board.setCurrentRegion}
          reducedMotion={reducedMotion}
          onOpenJob={openJob}
        />
      </View>
    );
  }

  // Serves the list and also the loading, error and empty states, which show through
  // ListEmptyComponent because the data is emptied whenever rows may not be listed. Pulling down
  // rereads the driver row when the board is not visible, as the feed is disabled then. The
  // spinner leaves out paging and placeholder data, which are not refreshes the driver asked for.
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <FlatList
        {...cardListProps}
        // Made anew when rows first arrive: a virtualised list that started
        // empty on the web keeps drawing only its first cells as it scrolls.
        // The filter panel's open state is held here so it survives that.
        key={listed ? 'rows' : 'states'}
        testID="job-board"
        data={listed ? rows : []}
        keyExtractor={(job) => job.id}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={body}
        ListFooterComponent={footer}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        style={styles.fill}
        contentContainerStyle={[contentColumn, { padding: spacing.lg, gap: spacing.md, flexGrow: 1 }]}
        refreshControl={
          <RefreshControl
            refreshing={feed.isRefetching && !feed.isFetchingNextPage && !feed.isPlaceholderData}
            onRefresh={() => void (sees ? feed.refetch() : driver.refetch())}
          />
        }
      />
    </View>
  );
}

/**
 * The automatic left margin keeps the view control at the right edge even when a pending driver
 * has no switch beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  view: { marginLeft: 'auto', minWidth: 120 },
});
