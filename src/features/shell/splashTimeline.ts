import { duration } from '@/ui/theme/tokens';

/** The splash's intro, in ms from its first draw. */
export const SPLASH_TIMELINE = {
  markMs: duration.slow,
  routeDelayMs: 140,
  routeMs: 460,
  parcelDelayMs: 600,
  wordsDelayMs: 700,
  wordsMs: duration.slow,
  introMs: 1000,
  /** With reduced motion arriving after the first draw, the intro ends this long after it arrives. */
  reducedIntroMs: 300,
  failSafeMs: 8000,
  fadeMs: duration.slow,
} as const;

/** Just over the length of the route line, so a dash offset of this hides it whole. */
export const ROUTE_DASH = 465;
