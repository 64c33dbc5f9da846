/*
 * Checks that the preview falls back to its placeholder where `PreviewMap` draws no map, although
 * the key and the remote switch both allow maps. The mock names the `.tsx` file outright, which
 * bypasses the platform-specific choice of module.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { backend } from '@test/backend';
import { renderScreen } from '@test/screenKit';

import { buildConfig } from '@/lib/app-config/config';

import { MapPreview } from './MapPreview';

// The browser build has no native map: even with a key and maps on, the placeholder shows.
jest.mock('./PreviewMap', () => jest.requireActual('./PreviewMap.tsx'));

afterEach(() => backend.reset());

it('shows the map-unavailable form in the web build', async () => {
  jest.replaceProperty(buildConfig, 'mapsKey', 'maps-key');
  backend.replyAlways('GET /rest/v1/app_config', { body: { maps_enabled: true } });
  const view = await renderScreen(
    <MapPreview
      region={{ latitude: 43.65, longitude: -79.38, latitudeDelta: 0.05, longitudeDelta: 0.05 }}
      title="Shop → Home"
      accessibilityLabel="Map from Shop to Home"
    />,
  );
  // Before this point the placeholder could also mean that the configuration had not been read
  // yet.
  await waitFor(() => expect(view.queryClient.getQueryState(['appConfig'])?.status).toBe('success'));
  // No height is passed, so this is the default of 180.
  expect(screen.getByTestId('map-preview-unavailable')).toHaveStyle({ height: 180 });
  expect(screen.queryByTestId('map-preview-open')).toBeNull();
});
