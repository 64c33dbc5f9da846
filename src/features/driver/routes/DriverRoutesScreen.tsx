/*
 * Shows a driver's saved routes and lets them pause, edit, remove or add one. RoutesContent holds
 * the route query, the pause and remove mutations and a single set of form controls, and passes
 * these down: RouteList reports taps on a card, while the wizard and the two sheets read and
 * change the same form. The wizard is drawn above the list for an edit and below it for a new
 * route. Failed changes surface as toasts, a failed read as an error with a retry in place of the
 * list.
 */
import { StyleSheet, View } from 'react-native';

import { useMapsAvailable } from '@/api/appConfigQueries';
import type { DriverRoute } from '@/api/driverTypes';
import { useDriverRoutes, usePauseRoute, useRemoveRoute } from '@/api/routeQueries';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { Button, Card, EmptyState, ErrorState, Icon, Screen, SkeletonRow, Text, useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { DIRECTION_MAP_DRAWN } from './DirectionMap';
import { DirectionSheet } from './DirectionSheet';
import { RouteCard } from './RouteCard';
import { RouteWizard } from './RouteWizard';
import { useRouteForm, type RouteFormControls } from './useRouteForm';

/** Active routes one driver may hold; paused ones do not count. The backend keeps the same limit. */
export const ACTIVE_ROUTE_LIMIT = 10;

/** The driver's "Routes" tab: the trips they already make, and the wizard that adds or edits one. */
export function DriverRoutesScreen() {
  // The content is a separate component so that its hooks, which need a profile id, run only once
  // there is one; hooks cannot be skipped by an early return placed before them.
  const { profile } = useAuth();
  if (!profile) return null;
  return <RoutesContent profileId={profile.id} />;
}

function RoutesContent({ profileId }: { profileId: string }) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const confirm = useConfirm();
  // Drawing needs both a usable map in the app's configuration and a build that can draw it. The
  // hook stands first so that the constant can never short-circuit its call.
  const mapsOn = useMapsAvailable() && DIRECTION_MAP_DRAWN;
  const routes = useDriverRoutes(profileId);
  // The one form state behind the list's Edit, the Add button, the wizard and both sheets. A
  // second call would create controls that the others do not see.
  const controls = useRouteForm(profileId);
  // Receives the state wanted, not a toggle: the list passes the opposite of the row's current
  // is_active.
  const pause = usePauseRoute(profileId, { onError: (error) => toast.error(errorMessage(error)) });
  const remove = useRemoveRoute(profileId, {
    onSuccess: () => toast.show('Route removed.', 'info'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  // Counts active rows in the cached list, so a pause shown ahead of the backend's answer frees a
  // place at once. Ten rows with one paused give 9, and the Add button stays. With no data yet the
  // count is 0.
  const activeCount = (routes.data ?? []).filter((route) => route.is_active).length;

  // The deletion is sent only after the dialog resolves to yes; "Keep" ends here without a
  // request.
  const askRemove = async (route: DriverRoute) => {
    const sure = await confirm({
      title: 'Remove this route?',
      body: `${route.label} stops matching pickups, and nothing already accepted is affected.`,
      confirmLabel: 'Remove',
      cancelLabel: 'Keep',
      destructive: true,
      icon: 'trash',
      testID: 'confirm-remove-route',
    });
    if (sure) remove.mutate(route.id);
  };

  // "Edit" on a card far down the list opens the wizard at the top of the
  // screen, which scrolls up to it, rather than below the fold with no movement.
  const editedId = controls.form.open ? (controls.form.edited?.id ?? null) : null;
  // Built once and placed in one of two spots. With an edited id it goes above the intro, and the
  // slot under the list stays empty; for a new route it takes that slot. The limit is looked at
  // only when no form is open, so reaching it does not close a wizard in use.
  const wizard = <RouteWizard controls={controls} mapsOn={mapsOn} />;
  return (
    <Screen scroll scrollKey={editedId ?? undefined}>
      <View style={{ gap: spacing.lg }}>
        {editedId ? wizard : null}
        <Card style={{ backgroundColor: colors.primaryMuted }} testID="routes-intro">
          <View style={{ gap: spacing.sm }}>
            <Text variant="subheading" color={colors.primaryOnMuted}>
              Tell us which way you already drive
            </Text>
            <Text variant="caption" color={colors.primaryOnMuted}>
              Draw the direction of a trip you already make — Toronto up to Brampton every weekday morning, say.
              Anything travelling that way, anywhere along the line, gets badged “On your route” and sits at the top of
              your board. Whatever is left is still there underneath, nearest first.
            </Text>
          </View>
        </Card>
        <RouteList
          routes={routes}
          onToggle={(route) => pause.mutate({ id: route.id, active: !route.is_active })}
          onEdit={controls.edit}
          onRemove={(route) => void askRemove(route)}
        />
        {editedId ? null : controls.form.open ? (
          wizard
        ) : activeCount >= ACTIVE_ROUTE_LIMIT ? (
          <View style={[styles.row, { gap: spacing.sm }]} accessibilityRole="text" testID="route-limit">
            <Icon name="info" color={colors.textMuted} />
            <Text variant="caption" tone="muted" style={styles.grow}>
              {`${ACTIVE_ROUTE_LIMIT} active routes is the most one driver can hold. Pause or remove one to add another — a corridor that matches everything is a badge that means nothing.`}
            </Text>
          </View>
        ) : (
          <Button label="Add a route" fullWidth onPress={controls.open} testID="add-route" />
        )}
      </View>
      <RouteSheets controls={controls} />
    </Screen>
  );
}

type ListProps = {
  routes: ReturnType<typeof useDriverRoutes>;
  onToggle: (route: DriverRoute) => void;
  onEdit: (route: DriverRoute) => void;
  onRemove: (route: DriverRoute) => void;
};

/**
 * The checks run in order: loading, failed, empty, rows. Testing for an error before counting rows
 * keeps a failed read from being shown as "No routes yet".
 */
function RouteList({ routes, onToggle, onEdit, onRemove }: ListProps) {
  const { spacing } = useTheme();
  // Pending alone is not enough: a query that is not running, such as a disabled one, is pending
  // too and would leave the skeleton up with nothing on its way.
  if (routes.isPending && routes.fetchStatus !== 'idle') {
    return (
      <View style={{ gap: spacing.md }} testID="routes-loading">
        <SkeletonRow />
        <SkeletonRow />
      </View>
    );
  }
  if (routes.isError) {
    return <ErrorState message={errorMessage(routes.error)} onRetry={() => void routes.refetch()} />;
  }
  const rows = routes.data ?? [];
  if (rows.length === 0) {
    return (
      <EmptyState
        illustration="route"
        title="No routes yet"
        body="Add the trips you already make and matching pickups will come to you."
        testID="routes-empty"
      />
    );
  }
  return (
    <View style={{ gap: spacing.md }}>
      {rows.map((route) => (
        <RouteCard
          key={route.id}
          route={route}
          onToggle={() => onToggle(route)}
          onEdit={() => onEdit(route)}
          onRemove={() => onRemove(route)}
        />
      ))}
    </View>
  );
}

/** The location picker and the direction sheet, shown over the screen while the form asks for them. */
function RouteSheets({ controls }: { controls: RouteFormControls }) {
  // A null pickerEnd hides the picker; otherwise it names the end being chosen and selects both
  // the title and the starting place.
  const { form, pickerEnd } = controls;
  // The direction sheet gets a starting arrow only when both ends are known; with one missing it
  // opens empty. The form's corridor is converted to a number because the sheet takes its radius
  // in metres.
  const { start, destination } = form;
  return (
    <>
      <LocationPickerSheet
        visible={pickerEnd !== null}
        title={pickerEnd === 'origin' ? 'Where do you start?' : 'Where do you end up?'}
        initial={pickerEnd === 'origin' ? start : destination}
        offerSave={false}
        onCancel={() => controls.setPickerEnd(null)}
        onConfirm={controls.pickEnd}
      />
      <DirectionSheet
        visible={controls.sheetOpen}
        initial={
          start && destination
            ? {
                origin: start.point,
                dest: destination.point,
                originLabel: start.label,
                destLabel: destination.label,
                radiusM: Number(form.corridor),
              }
            : null
        }
        onCancel={() => controls.setSheetOpen(false)}
        onConfirm={controls.takeDirection}
      />
    </>
  );
}

/**
 * The text beside the info icon takes the remaining width, so the long limit note wraps there
 * instead of running past the edge of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
