/*
 * Checks the cluster marker's look, its spoken label, its press and the timer that stops the map
 * from redrawing it. Clusters are built from a list of match kinds, so a test states just the mix
 * it needs. The clock is faked before each render, which lets the timer tests step to an exact
 * millisecond.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, renderKit } from '@test/kit';

import type { PinCluster, PinPoint } from './boardMap';
import { JobClusterMarker } from './JobClusterMarker.native';

/**
 * Points differ in id and match kind alone; the kind is what decides whether a pin counts as on
 * route.
 */
const point = (id: string, matchKind: string): PinPoint => ({
  id,
  latitude: 43.65,
  longitude: -79.38,
  pickup_lat: 43.65,
  pickup_lng: -79.38,
  pickup_label: 'Kensington Market',
  pickup_area: 'Kensington',
  offer_cents: 1500,
  match_kind: matchKind,
});
const clusterOf = (kinds: string[]): PinCluster => ({
  id: '436:-794',
  latitude: 43.65,
  longitude: -79.38,
  items: kinds.map((kind, i) => point(`p${i}`, kind)),
});
/**
 * Reads the style from the element passed to the marker as its single child, so wrapping the disc
 * in another view would break this helper.
 */
const disc = () => StyleSheet.flatten(screen.getByTestId('map-cluster').props.children.props.style);

// Must come before the render, or the marker's timeout would be set on the real clock and could
// not be stepped.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('JobClusterMarker', () => {
  it('draws one on-route pin among three in the primary colour with the route icon, spoken as such', async () => {
    // One corridor pin among two proximity pins is enough to colour the whole disc, while the
    // label still gives the exact share: 1 of 3.
    const cluster = clusterOf(['proximity', 'corridor', 'proximity']);
    const onPress = jest.fn();
    await renderKit(<JobClusterMarker cluster={cluster} onPress={onPress} />);
    const marker = screen.getByTestId('map-cluster');
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByTestId('map-cluster-route', { includeHiddenElements: true })).toBeTruthy();
    expect(disc()).toMatchObject({ backgroundColor: '#0B7285', borderColor: '#FFFFFF', borderWidth: 2 });
    expect(marker).toHaveProp('accessibilityRole', 'button');
    expect(marker).toHaveProp('accessibilityLabel', '3 pickups here, 1 on your route');
    expect(marker).toHaveProp('accessibilityHint', 'Zooms in to separate them');
    fireEvent.press(marker);
    expect(onPress).toHaveBeenCalledWith(cluster);
  });

  it('writes a crowd above 99 as "99+", in the accent colour without the icon when none is on route', async () => {
    // The drawn count stops at 99+, but the spoken label keeps the true 150.
    await renderKit(<JobClusterMarker cluster={clusterOf(Array(150).fill('proximity'))} onPress={jest.fn()} />);
    expect(screen.getByText('99+')).toBeTruthy();
    // Hidden elements are searched too, so a null here means the icon is absent and not merely
    // kept from screen readers.
    expect(screen.queryByTestId('map-cluster-route', { includeHiddenElements: true })).toBeNull();
    expect(disc()).toMatchObject({ backgroundColor: '#B87C00' });
    expect(screen.getByTestId('map-cluster')).toHaveProp('accessibilityLabel', '150 pickups here');
  });

  it('lets the map refresh its drawn image for the first 120 ms only', async () => {
    await renderKit(<JobClusterMarker cluster={clusterOf(['proximity', 'proximity'])} onPress={jest.fn()} />);
    expect(screen.getByTestId('map-cluster')).toHaveProp('tracksViewChanges', true);
    // 119 ms is the last moment before the limit; the 1 ms step that follows reaches 120 and fires
    // the timer.
    await advance(119);
    expect(screen.getByTestId('map-cluster')).toHaveProp('tracksViewChanges', true);
    await advance(1);
    expect(screen.getByTestId('map-cluster')).toHaveProp('tracksViewChanges', false);
  });

  it('drops its image timer when it goes away first', async () => {
    const view = await renderKit(
      <JobClusterMarker cluster={clusterOf(['corridor', 'corridor'])} onPress={jest.fn()} />,
    );
    // Compared as a difference because other timers may be waiting as well; unmounting must remove
    // exactly one.
    const pending = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(pending - 1);
  });
});
