/*
 * Shows a small map that expands to a full-screen one, or a placeholder where no map can be drawn.
 * The outer component settles availability and the fallback text, and mounts the live part only if
 * a map will appear. The live part watches for tiles: a stall swaps the expand button for a
 * notice, and tiles that arrive late swap it back. Both sizes draw the same region and overlays,
 * but the full map is a second instance that exists while its modal is open.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMapsAvailable } from '@/api/appConfigQueries';
import { MapStalled } from '@/features/common/location/MapStalled';
import { MapUnavailable } from '@/features/common/location/MapUnavailable';
import { useMapTiles } from '@/lib/location/useMapTiles';
import type { MapRegion } from '@/shared/geo';
import { Button, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { MapOverlays } from './mapPreviewTypes';
import { PREVIEW_MAP_DRAWN, PreviewMap } from './PreviewMap';

type Props = {
  region: MapRegion;
  height?: number;
  /**
   * Read out for the expand button. The placeholder and the stall notice are given the note or
   * title instead.
   */
  accessibilityLabel: string;
  title: string;
  note?: string;
  overlays?: MapOverlays;
};

/**
 * One shared object, so the default keeps its identity between renders. A literal in the parameter
 * list would be a new object each time and look like changed overlays.
 */
const NO_OVERLAYS: MapOverlays = {};

/** A small still map that opens a full-screen one; a placeholder when maps are off or draw nothing. */
export function MapPreview({ region, height = 180, accessibilityLabel, title, note, overlays = NO_OVERLAYS }: Props) {
  // Both must hold: the configuration allows maps, and the `PreviewMap` of this platform draws
  // one. The hook stands on the left so that it runs on each render, whatever the constant is.
  const available = useMapsAvailable() && PREVIEW_MAP_DRAWN;
  // The note, when given, says more about the place than the title does. It is still passed on
  // separately, because the full map shows the title in any case and a note only if there is one.
  const detail = note ?? title;
  // Returning here keeps `LivePreview` unmounted, so no wait for tiles begins and no stall is
  // logged for a map that was not meant to show.
  if (!available) return <MapUnavailable height={height} detail={detail} testID="map-preview-unavailable" />;
  return (
    <LivePreview
      region={region}
      height={height}
      accessibilityLabel={accessibilityLabel}
      title={title}
      note={note}
      overlays={overlays}
      detail={detail}
    />
  );
}

/**
 * Height and overlays are certain by now because the outer component filled in their defaults. The
 * note is taken out of `Required` and added back as optional, since it may still be missing.
 */
type LiveProps = Required<Omit<Props, 'note'>> & { note?: string; detail: string };

function LivePreview({ region, height, accessibilityLabel, title, note, overlays, detail }: LiveProps) {
  const { colors, radius } = useTheme();
  // The map reports its tiles through `onMapLoaded`, and `stalled` turns true when that takes too
  // long. The name marks this surface in the log warning.
  const { onMapLoaded, stalled } = useMapTiles(true, 'map-preview');
  // Held beside the stall state, and `FullMap` is drawn outside the stalled branch, so a stall of
  // the still map does not close a full map that is already open.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.box, { height, borderRadius: radius.lg }]} testID="map-preview">
      <PreviewMap region={region} overlays={overlays} lite onMapLoaded={onMapLoaded} />
      {stalled ? (
        <MapStalled compact detail={detail} testID="map-preview-stalled" />
      ) : (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityHint="Opens a map you can pan and zoom"
          testID="map-preview-open"
        >
          <View style={[styles.pill, { backgroundColor: colors.surface, borderRadius: radius.pill }]}>
            <Icon name="search" size={12} color={colors.text} />
            <Text variant="micro">TAP TO EXPAND</Text>
          </View>
        </Pressable>
      )}
      <FullMap
        visible={open}
        onClose={() => setOpen(false)}
        region={region}
        overlays={overlays}
        title={title}
        note={note}
      />
    </View>
  );
}

type FullProps = {
  visible: boolean;
  onClose: () => void;
  region: MapRegion;
  overlays: MapOverlays;
  title: string;
  note?: string;
};

/**
 * The modal reaches under the status and navigation bars, so the title and the close button add
 * the safe-area insets themselves. Without them they could sit beneath a notch or the system bar.
 */
function FullMap({ visible, onClose, region, overlays, title, note }: FullProps) {
  const { colors, radius, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {/* Made afresh at each opening, so it starts at the region again. */}
      {visible ? (
        <View style={styles.full} testID="map-preview-fullscreen">
          <PreviewMap region={region} overlays={overlays} lite={false} />
          <View style={[styles.top, { paddingTop: insets.top + spacing.sm }]}>
            <View style={[styles.titlePill, { backgroundColor: colors.surface, borderRadius: radius.pill }]}>
              <Text variant="captionStrong" numberOfLines={1}>
                {title}
              </Text>
            </View>
          </View>
          <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.md, gap: spacing.sm }]}>
            {note ? (
              <View style={[styles.note, { backgroundColor: colors.surface, borderRadius: radius.md }]}>
                <Text variant="caption" tone="muted" testID="map-preview-note">
                  {note}
                </Text>
              </View>
            ) : null}
            <Button label="Close map" variant="secondary" fullWidth onPress={onClose} testID="map-preview-close" />
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the rounded corners. The top and bottom strips lie over
 * the full map with `box-none`, so drags on their empty parts reach the map while the close button
 * still takes presses.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  pill: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  full: { flex: 1 },
  top: { pointerEvents: 'box-none', position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  titlePill: { maxWidth: '80%', paddingHorizontal: 14, paddingVertical: 8 },
  bottom: { pointerEvents: 'box-none', position: 'absolute', left: 16, right: 16, bottom: 0 },
  note: { padding: 12 },
});
