import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { ScreenPoint } from './directionDrawing';

type Props = {
  children?: ReactNode;
  onDown: (at: ScreenPoint) => void;
  /** The whole displacement since the finger went down. */
  onMove: (moved: ScreenPoint) => void;
  onUp: (moved: ScreenPoint) => void;
  /** The system took the gesture before the finger was lifted. */
  onCancel: () => void;
};

/**
 * A transparent layer that claims every touch from its start and reports the
 * touch's spot inside the layer and how far it has moved since.
 */
export function DrawingLayer({ children, onDown, onMove, onUp, onCancel }: Props) {
  const page = useRef<ScreenPoint>({ x: 0, y: 0 });
  const moved = (event: GestureResponderEvent): ScreenPoint => ({
    x: event.nativeEvent.pageX - page.current.x,
    y: event.nativeEvent.pageY - page.current.y,
  });
  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Drag across the map to draw your direction"
      testID="direction-canvas"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        page.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        onDown({ x: event.nativeEvent.locationX, y: event.nativeEvent.locationY });
      }}
      onResponderMove={(event) => onMove(moved(event))}
      onResponderRelease={(event) => onUp(moved(event))}
      onResponderTerminate={onCancel}
    >
      {children}
    </View>
  );
}
