// A stand-in for the native map: plain views that keep the props the app
// passes (so tests can fire presses and drags) and a recorded camera.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

export const mapCamera = { animateToRegion: jest.fn() };

const MapView = forwardRef<unknown, { children?: ReactNode; testID?: string }>(function MapView(props, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion: mapCamera.animateToRegion }));
  return <View {...props} />;
});

function Marker(props: Record<string, unknown>) {
  return <View testID="map-marker" {...props} />;
}

function Circle(props: Record<string, unknown>) {
  return <View testID="map-circle" {...props} />;
}

function Polygon(props: Record<string, unknown>) {
  return <View testID="map-polygon" {...props} />;
}

function Polyline(props: Record<string, unknown>) {
  return <View testID="map-polyline" {...props} />;
}

export const reactNativeMapsMock = {
  __esModule: true,
  default: MapView,
  Marker,
  Circle,
  Polygon,
  Polyline,
  PROVIDER_GOOGLE: 'google',
};
