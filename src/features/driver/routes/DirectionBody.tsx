/*
 * Lets a driver draw an arrow on a map, adjust its ends and choose a corridor, then hands back
 * both ends with readable names. Drawing is a mode of its own: the map is frozen, a layer above it
 * takes the touches, and on release the screen drag is turned into coordinates from the latest
 * region and canvas size. Those two live in refs, while the ends and the corridor are state that
 * the summary and buttons follow. Without a map, a notice takes its place and drawing is not
 * offered.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMapsAvailable } from '@/api/appConfigQueries';
import { MapStalled } from '@/features/common/location/MapStalled';
import { MapUnavailable } from '@/features/common/location/MapUnavailable';
import { describeCoordinates, type NamedPoint } from '@/lib/location/describeCoordinates';
import { useLocation } from '@/lib/location/LocationProvider';
import { useMapTiles } from '@/lib/location/useMapTiles';
import { bearingDegrees, distanceMeters, isValidLatLng, type LatLng, type MapRegion } from '@/shared/geo';
import { formatDistance } from '@/shared/geoText';
import { regionForPoints, regionForRadius } from '@/shared/mapRegions';
import { Button, Icon, SegmentedControl, SheetHeader, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { compassPoint, coordinateLabel } from './compass';
import { arrowFromDrag, SHORT_ARROW_MESSAGE, type CanvasSize, type ScreenPoint } from './directionDrawing';
import { DirectionMap, DIRECTION_MAP_DRAWN } from './DirectionMap';
import { DragPreview } from './DragPreview';
import { DrawingLayer } from './DrawingLayer';
import { CORRIDOR_CHOICES, DEFAULT_CORRIDOR } from './routeForm';

/** The arrow the driver drew: both ends with their names, and how wide the corridor around it is. */
export type DirectionResult = {
  origin: LatLng;
  dest: LatLng;
  originLabel: string;
  destLabel: string;
  /**
   * A number here, but a string in the sheet's state, where it is the value of the selected
   * segment.
   */
  radiusM: number;
};

type Props = {
  initial: DirectionResult | null;
  onCancel: () => void;
  /**
   * May return a promise; the sheet stays busy until it settles.
   */
  onConfirm: (direction: DirectionResult) => void | Promise<void>;
};

/**
 * Used only when there is neither an arrow to frame nor a known position.
 */
const FALLBACK_REGION: MapRegion = {
  latitude: 43.6532,
  longitude: -79.3832,
  latitudeDelta: 0.35,
  longitudeDelta: 0.35,
};
const POSITION_RADIUS_M = 12_000;
const NO_MAP_DETAIL = 'Drawing a direction needs the map. Pick your two ends by address instead.';

/**
 * An existing arrow wins over the driver's position, so reopening the sheet shows what was drawn
 * before. If no region comes back for the two ends, the choice falls through to the position and
 * then to the fixed region.
 */
function startRegion(initial: DirectionResult | null, position: LatLng | null): MapRegion {
  const framed = initial ? regionForPoints([initial.origin, initial.dest]) : null;
  if (framed) return framed;
  if (position) return regionForRadius(position, POSITION_RADIUS_M);
  return FALLBACK_REGION;
}

/**
 * Uses `||` and not `??`, so an empty area also falls through to the address, and an empty address
 * to the coordinates. A null lookup result takes the same path and still gets a label.
 */
function endName(point: LatLng, named: NamedPoint | null): string {
  return named?.area || named?.address || coordinateLabel(point);
}

/** The direction sheet's content: state lives from showing to hiding and starts from `initial`. */
export function DirectionBody({ initial, onCancel, onConfirm }: Props) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  // Both must hold: maps are available to the app, and the imported DirectionMap really draws one.
  // The draw button, the hint and the stalled notice all depend on this flag.
  const mapsOn = useMapsAvailable() && DIRECTION_MAP_DRAWN;
  const { position, permission } = useLocation();
  const { onMapLoaded, stalled } = useMapTiles(mapsOn, 'direction-sheet');
  // One invalid end discards the whole initial arrow, its corridor included, so the sheet opens
  // empty instead of with half an arrow.
  const validInitial = initial && isValidLatLng(initial.origin) && isValidLatLng(initial.dest) ? initial : null;

  // The initial values are read on mount only; a new `initial` passed while the sheet is mounted
  // does not move the ends.
  const [start, setStart] = useState<LatLng | null>(validInitial?.origin ?? null);
  const [end, setEnd] = useState<LatLng | null>(validInitial?.dest ?? null);
  const [corridor, setCorridor] = useState(validInitial ? String(validInitial.radiusM) : DEFAULT_CORRIDOR);
  const [drawing, setDrawing] = useState(false);
  const [preview, setPreview] = useState<{ from: ScreenPoint; to: ScreenPoint } | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  // Held outside the drawn state: panning and dragging must not redraw the sheet.
  const [firstRegion] = useState(() => startRegion(validInitial, position));
  // Seeded with the first region, so a drag made before the map reports any movement is still
  // converted against the view it opened with.
  const region = useRef(firstRegion);
  // Stays at zero until the map area's onLayout has run, and onUp needs the real size to place the
  // arrow.
  const canvas = useRef<CanvasSize>({ width: 0, height: 0 });
  // Where the finger went down. Later events carry offsets from this point, not positions.
  const pressOrigin = useRef<ScreenPoint>({ x: 0, y: 0 });

  // Exists only once both ends are set. A new corridor choice rebuilds it with the same ends,
  // which redraws the corridor on the map.
  const arrow = start && end ? { start, end, radiusM: Number(corridor) } : null;

  // The empty dependency list works because the handlers touch only refs and state setters, which
  // keep their identity between renders. Reading state such as `corridor` in here would keep
  // seeing its first value.
  const handlers = useMemo(
    () => ({
      onDown: (at: ScreenPoint) => {
        pressOrigin.current = at;
        setPreview({ from: at, to: at });
      },
      // The offset is added to the press point and not to the previous preview: a press at (100,
      // 200) with an offset of (30, -40) puts the tip at (130, 160).
      onMove: (moved: ScreenPoint) => {
        const from = pressOrigin.current;
        setPreview({ from, to: { x: from.x + moved.x, y: from.y + moved.y } });
      },
      onUp: (moved: ScreenPoint) => {
        const from = pressOrigin.current;
        setPreview(null);
        // The refs are read at release, so the latest region and size are used. A drag that is too
        // short returns early with `drawing` still on, so the driver can try again at once; only
        // an accepted arrow clears the message and unfreezes the map.
        const drawn = arrowFromDrag(region.current, canvas.current, from, { x: from.x + moved.x, y: from.y + moved.y });
        if ('tooShort' in drawn) {
          setMessage(SHORT_ARROW_MESSAGE);
          return;
        }
        setMessage(null);
        setStart(drawn.start);
        setEnd(drawn.end);
        setDrawing(false);
      },
      // An interrupted touch drops the preview but stays in drawing mode, with no end set.
      onCancel: () => setPreview(null),
    }),
    [],
  );

  // The old ends are cleared first, so `arrow` becomes null and the confirm button disappears
  // until a new arrow is accepted. They are not kept anywhere, so an interrupted drag does not
  // bring them back.
  const startDrawing = () => {
    setStart(null);
    setEnd(null);
    setPreview(null);
    setMessage(null);
    setDrawing(true);
  };

  const close = () => {
    setDrawing(false);
    setPreview(null);
    setMessage(null);
    onCancel();
  };

  const confirm = async () => {
    // Guards against a missing end and also narrows both to non-null for the calls below.
    if (!start || !end) return;
    setConfirming(true);
    try {
      // Both names are looked up at the same time. If either lookup rejects, onConfirm is not
      // called.
      const [from, to] = await Promise.all([describeCoordinates(start), describeCoordinates(end)]);
      await onConfirm({
        origin: start,
        dest: end,
        originLabel: endName(start, from),
        destLabel: endName(end, to),
        radiusM: Number(corridor),
      });
    } finally {
      // Runs after a failure as well, so the button can be pressed again.
      setConfirming(false);
    }
  };

  // The message is checked first because a drag that is too short leaves `drawing` on, and the
  // drawing hint would otherwise hide the reason. After that come drawing, a finished arrow and
  // the empty map.
  const hint = message
    ? { text: message, icon: 'alert-circle' as const, danger: true }
    : drawing
      ? { text: 'Drag from where you set off to where you are heading.', icon: 'navigation' as const, danger: false }
      : arrow
        ? { text: 'Drag either end to adjust, or pan and zoom to look around.', icon: 'map' as const, danger: false }
        : { text: 'Pan and zoom to your area, then tap Draw the arrow.', icon: 'map' as const, danger: false };

  return (
    <View
      style={[styles.body, { paddingTop: insets.top, backgroundColor: colors.background }]}
      testID="direction-sheet"
    >
      <SheetHeader
        title="Which way do you drive?"
        accessibilityLabel="Cancel and close the direction map"
        onAction={close}
      />
      <View
        style={styles.area}
        testID="direction-canvas-area"
        onLayout={(event) => {
          // The map fills this area, so this is the size that belongs to the region when a drag is
          // converted.
          canvas.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
        }}
      >
        {mapsOn ? (
          <DirectionMap
            initialRegion={firstRegion}
            frozen={drawing}
            showsUser={permission === 'granted'}
            arrow={arrow}
            color={colors.primary}
            surface={colors.surface}
            onRegionChange={(next) => {
              // Stored without a render and read at the next release.
              region.current = next;
            }}
            onMoveEnd={(which, point) => (which === 'start' ? setStart(point) : setEnd(point))}
            onMapLoaded={onMapLoaded}
          />
        ) : (
          <MapUnavailable detail={NO_MAP_DETAIL} testID="direction-no-map" />
        )}
        {drawing ? (
          <DrawingLayer {...handlers}>
            {preview ? <DragPreview from={preview.from} to={preview.to} color={colors.primary} /> : null}
          </DrawingLayer>
        ) : null}
        {mapsOn ? (
          <View style={styles.hintRow} pointerEvents="box-none">
            <View style={[styles.hint, { backgroundColor: colors.surface, gap: spacing.sm }]}>
              <Icon name={hint.icon} size={16} color={hint.danger ? colors.danger : colors.textMuted} />
              <Text variant="caption" tone={hint.danger ? 'danger' : 'muted'} style={styles.grow}>
                {hint.text}
              </Text>
            </View>
          </View>
        ) : null}
        {mapsOn && stalled ? <MapStalled detail={NO_MAP_DETAIL} testID="direction-map-stalled" /> : null}
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16, gap: spacing.md }]}>
        {arrow ? (
          <>
            <View style={[styles.row, { gap: spacing.sm }]}>
              <Icon name="route" size={16} color={colors.primary} />
              <Text variant="captionStrong" testID="direction-summary">
                {`Heading ${compassPoint(bearingDegrees(arrow.start, arrow.end))} · ${formatDistance(
                  distanceMeters(arrow.start, arrow.end),
                )} long`}
              </Text>
            </View>
            <View style={{ gap: spacing.sm }}>
              <Text variant="caption" tone="muted">
                How far off this line will you detour?
              </Text>
              <SegmentedControl
                label="Corridor width"
                segments={CORRIDOR_CHOICES}
                value={corridor}
                onChange={setCorridor}
                testID="direction-radius"
              />
            </View>
          </>
        ) : null}
        <View style={[styles.row, { gap: spacing.sm }]}>
          {mapsOn ? (
            <Button
              label={arrow ? 'Draw it again' : 'Draw the arrow'}
              variant={arrow ? 'secondary' : 'primary'}
              iconName="pencil"
              grow
              onPress={startDrawing}
              testID="direction-draw"
            />
          ) : null}
          {arrow ? (
            <Button
              label="Use this direction"
              grow
              loading={confirming}
              disabled={confirming}
              onPress={() => confirm()}
              testID="direction-confirm"
            />
          ) : null}
        </View>
      </View>
      {confirming ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow on `area` clips the map and the layers above it to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  area: { flex: 1, margin: 16, borderRadius: 14, overflow: 'hidden' },
  hintRow: { position: 'absolute', top: 10, left: 10, right: 10 },
  hint: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 10 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  footer: { paddingHorizontal: 16 },
  busy: { alignItems: 'center', justifyContent: 'center' },
});
