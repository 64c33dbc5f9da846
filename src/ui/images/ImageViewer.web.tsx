import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import type { ImageViewer as Pager } from './ImageViewerPager';

type Props = ComponentProps<typeof Pager>;

// The pager brings pinch zoom with the gesture and animation libraries, which
// would otherwise sit in the first load: it is fetched the first time a viewer opens.
const LazyPager = lazy(() => import('./ImageViewerPager').then((module) => ({ default: module.ImageViewer })));

/** A full-screen pager over a set of photos, with pinch zoom, pan and double tap. */
export function ImageViewer(props: Props) {
  // Once opened it stays mounted, so that closing fades as the pager's own modal does.
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  // Closed and never opened, the pager draws nothing either.
  if (!opened && !props.visible) return null;
  return (
    <Suspense fallback={props.visible ? <Fetching onClose={props.onClose} /> : null}>
      <LazyPager {...props} />
    </Suspense>
  );
}

function Fetching({ onClose }: { onClose: () => void }) {
  return (
    <Modal visible transparent={false} onRequestClose={onClose}>
      <View style={styles.screen}>
        <ActivityIndicator color="#FFFFFF" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
