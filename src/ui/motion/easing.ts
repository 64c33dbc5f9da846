import { Easing } from '@/ui/motion/animation';

/** The kit's one curve: a fast start and a long, soft settle. */
export const standardEasing = Easing.bezier(0.22, 1, 0.36, 1);
