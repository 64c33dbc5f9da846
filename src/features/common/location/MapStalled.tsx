import { StyleSheet, View } from 'react-native';

import { MapUnavailable } from './MapUnavailable';

type Props = { detail?: string; compact?: boolean; testID?: string };

/** Laid over a map that drew no tiles in time. */
export function MapStalled({ detail, compact = false, testID = 'map-stalled' }: Props) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <MapUnavailable title="Map isn't loading" detail={detail} compact={compact} testID={testID} />
    </View>
  );
}
