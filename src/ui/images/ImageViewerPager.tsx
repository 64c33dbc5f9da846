/*
 * Shows a set of photos full screen, one page per photo, with a header for the position and
 * caption and a hint at the foot. The modal mounts the body only while visible, so page and zoom
 * state last for a single opening. The pages report their zoom up to the body, which then locks or
 * frees the horizontal list, and the list reports its resting offset, from which the body works
 * out the current page.
 */
import { useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';

import { ZoomablePage, type ViewerImage } from './ZoomablePage';

type Props = { images: readonly ViewerImage[]; startIndex?: number; visible: boolean; onClose: () => void };

const WHITE = '#FFFFFF';

/** A full-screen pager over a set of photos, with pinch zoom, pan and double tap. */
export function ImageViewer({ images, startIndex = 0, visible, onClose }: Props) {
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent={false}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      {/* Made afresh at every opening, so it starts at the asked-for photo, unzoomed. */}
      {visible ? <ViewerBody images={images} startIndex={startIndex} onClose={onClose} /> : null}
    </Modal>
  );
}

/**
 * The list can open directly at a later photo because `getItemLayout` computes each page's offset
 * from the window width instead of measuring the pages before it.
 */
function ViewerBody({ images, startIndex = 0, onClose }: Omit<Props, 'visible'>) {
  const { width, height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A page as tall as the pager: a height of "100%" inside the horizontal list
  // resolves to nothing in the web build, which drew every photo 0 points high.
  const [pageHeight, setPageHeight] = useState(windowHeight);
  // May lie past the last photo, since the start index is stored as given; it is clamped wherever
  // it is read. With three photos and a start index of 5, the list opens at index 2 and the
  // counter reads "3 of 3".
  const [page, setPage] = useState(startIndex);
  // While true the list does not scroll, so a sideways drag moves the enlarged photo instead of
  // turning the page.
  const [zoomed, setZoomed] = useState(false);

  // An empty set has no current photo, and so no caption; without that check the clamp would give
  // index -1.
  const current = images.length === 0 ? undefined : images[Math.min(page, images.length - 1)];
  // Rounding absorbs an offset that stops slightly off a page edge: with pages 400 wide, 799.6 /
  // 400 is 1.999 and gives page 2. The page changes only when the momentum ends, so the counter
  // and caption keep their values during the swipe.
  const onSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / width));

  return (
    <GestureHandlerRootView style={styles.screen}>
      <FlatList
        testID="image-viewer-pager"
        data={images}
        keyExtractor={(image) => image.id}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? Math.min(startIndex, images.length - 1) : undefined}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onSettled}
        onLayout={(event) => {
          // The height is read before the state is set, and a measurement of 0 is ignored, so the
          // pages keep their last usable height.
          const measured = event.nativeEvent.layout.height;
          if (measured > 0) setPageHeight(measured);
        }}
        renderItem={({ item }) => (
          <ZoomablePage image={item} width={width} height={pageHeight} onZoomChange={setZoomed} />
        )}
      />
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <View style={styles.headerText}>
          {images.length > 1 ? (
            <Text
              variant="captionStrong"
              color={WHITE}
            >{`${Math.min(page, images.length - 1) + 1} of ${images.length}`}</Text>
          ) : null}
          {current?.caption ? (
            <Text variant="caption" color={WHITE} numberOfLines={2} style={styles.caption}>
              {current.caption}
            </Text>
          ) : null}
        </View>
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close the photo"
          onPress={onClose}
          style={styles.close}
        >
          <Icon name="x" size={24} color={WHITE} />
        </Pressable>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <Text variant="micro" color={WHITE} style={styles.hint}>
          {zoomed ? 'DOUBLE-TAP TO FIT' : 'PINCH TO ZOOM'}
        </Text>
      </View>
    </GestureHandlerRootView>
  );
}

/**
 * The header and footer are positioned absolutely over the pager, so they take no height away from
 * the photos.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  headerText: { flex: 1, gap: 2, paddingTop: 10 },
  caption: { opacity: 0.9 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hint: { opacity: 0.7 },
});
