import { CONTENT_MAX_WIDTH } from '@/ui/theme/tokens';

/** Full width up to the content maximum, centred: the column every screen's content sits in. */
export const contentColumn = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
} as const;

/** Settings every long card list gives its virtualised list. */
export const cardListProps = {
  initialNumToRender: 6,
  windowSize: 5,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: true,
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
  automaticallyAdjustKeyboardInsets: true,
} as const;
