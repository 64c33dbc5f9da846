// The zoom arithmetic of a viewer page, as worklets so the gesture callbacks run it on the UI thread.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

/** The scale while pinching: the saved scale times the pinch, kept between the limits. */
export function pinchedScale(saved: number, factor: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, saved * factor));
}

/** A double tap fits a zoomed photo, and zooms an unzoomed one to twice its size. */
export function doubleTapTarget(scale: number): number {
  'worklet';
  return scale > 1 ? 1 : DOUBLE_TAP_SCALE;
}

export function isZoomed(scale: number): boolean {
  'worklet';
  return scale > MIN_SCALE;
}
