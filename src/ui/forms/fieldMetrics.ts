import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

const FIELD_BORDER = 2;
const LABEL_LINE = 18;
const LABEL_GAP = 6;

/** Height of a single-line text field's box: the touch-sized field plus its border above and below. */
export const INPUT_FIELD_HEIGHT = MIN_TOUCH_TARGET + 2 * FIELD_BORDER;
/** From the top of a text field block to its box: lets a caller line a button up beside the box. */
export const INPUT_FIELD_OFFSET = LABEL_LINE + LABEL_GAP;
