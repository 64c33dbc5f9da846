// The part of the kit that the shell and the first screen draw with. The web
// build sends these with its first script, so they are imported from here in
// the files that load with it (test/firstLoad.test.ts names them); everywhere
// else the kit index '@/ui', which offers these too, is the one to use.
export { FooterInsetProvider, useFooterTop } from './FooterInset';
export { Button, type ButtonSize, type ButtonVariant } from './components/Button';
export { Screen } from './components/Screen';
export { Text, type TextTone, type TextVariant } from './components/Text';
export { TabBarIcon } from './display/TabBarIcon';
export { CelebrateProvider, useCelebrate } from './feedback/Celebrate';
export { ConfirmProvider, useConfirm, type ConfirmOptions } from './feedback/Confirm';
export { ToastHost, ToastProvider, useToast, type ToastTone } from './feedback/Toast';
export { EmailInput } from './forms/EmailInput';
export { Input } from './forms/Input';
export { Icon } from './icons/Icon';
export { type IconName } from './icons/glyphs';
export { Illustration } from './illustrations/Illustration';
export { FadeIn } from './motion/FadeIn';
export { PressableScale } from './motion/PressableScale';
export { ReduceMotionProvider, useReducedMotion } from './motion/ReduceMotion';
export { standardEasing } from './motion/easing';
