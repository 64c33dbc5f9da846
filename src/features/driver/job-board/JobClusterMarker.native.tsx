import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Marker } from 'react-native-maps';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { clusterCountText, clusterSpokenLabel, onRouteCount, type PinCluster } from './boardMap';

// Long enough for the disc to be drawn once; after that the map keeps the
// image instead of redrawing every marker's view on each frame.
export const CLUSTER_IMAGE_MS = 120;
const MAX_TEXT_SCALE = 1.3;

type Props = { cluster: PinCluster; onPress: (cluster: PinCluster) => void; testID?: string };

/** Several pick-ups that would crowd one spot: a disc with their count that zooms in when tapped. */
export function JobClusterMarker({ cluster, onPress, testID = 'map-cluster' }: Props) {
  const { colors } = useTheme();
  const [tracksViewChanges, setTracksViewChanges] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setTracksViewChanges(false), CLUSTER_IMAGE_MS);
    return () => clearTimeout(timer);
  }, []);
  const onRoute = onRouteCount(cluster) > 0;
  const ink = onRoute ? colors.primaryText : colors.onAccent;
  return (
    <Marker
      coordinate={{ latitude: cluster.latitude, longitude: cluster.longitude }}
      tracksViewChanges={tracksViewChanges}
      onPress={() => onPress(cluster)}
      accessibilityRole="button"
      accessibilityLabel={clusterSpokenLabel(cluster)}
      accessibilityHint="Zooms in to separate them"
      testID={testID}
    >
      <View
        style={[
          styles.disc,
          { backgroundColor: onRoute ? colors.primary : colors.accent, borderColor: colors.surface },
        ]}
      >
        <Text variant="captionStrong" color={ink} numeric maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {clusterCountText(cluster.items.length)}
        </Text>
        {onRoute ? <Icon name="route" size={12} color={ink} testID="map-cluster-route" /> : null}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  disc: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
});
