// The kit index: the general elements every screen and the shell draw from,
// always imported from here. The theme, avatars, `haptics` and the
// footer-height reporter are reached from their own modules.

export { Button, type ButtonSize, type ButtonVariant } from './components/Button';
export { Card } from './components/Card';
export { useKeyboardShown, useWindowTop } from './components/keyboard';
export { cardListProps, contentColumn } from './components/layout';
export { Screen } from './components/Screen';
export { SectionHeading } from './components/SectionHeading';
export { SheetHeader } from './components/SheetHeader';
export { SummaryRow } from './components/SummaryRow';
export { Text, type TextTone, type TextVariant } from './components/Text';

export { standardEasing } from './motion/easing';
export { FadeIn } from './motion/FadeIn';
export { PressableScale } from './motion/PressableScale';
export { ProgressTrack } from './motion/ProgressTrack';
export { Pulse } from './motion/Pulse';
export { ReduceMotionProvider, useReducedMotion } from './motion/ReduceMotion';
export { Shimmer } from './motion/Shimmer';

export { ICON_NAMES, type IconName } from './icons/glyphs';
export { Icon } from './icons/Icon';
export { Illustration } from './illustrations/Illustration';
export { ILLUSTRATION_NAMES, type IllustrationName } from './illustrations/scenes';

export { CelebrateProvider, useCelebrate } from './feedback/Celebrate';
export { ConfirmProvider, useConfirm, type ConfirmOptions } from './feedback/Confirm';
export { ToastProvider, useToast, type ToastTone } from './feedback/Toast';

export { EmptyState } from './states/EmptyState';
export { ErrorState } from './states/ErrorState';
export { LoadingState } from './states/LoadingState';
export { SkeletonCard, SkeletonList, SkeletonRow } from './states/Skeletons';

export { CodeInput } from './forms/CodeInput';
export { INPUT_FIELD_HEIGHT, INPUT_FIELD_OFFSET } from './forms/fieldMetrics';
export { Input } from './forms/Input';
export { SegmentedControl, type SegmentOption } from './forms/SegmentedControl';
export { Stepper } from './forms/Stepper';
export { ToggleRow } from './forms/ToggleRow';

export { Flag } from './display/Flag';
export { RatingBadge } from './display/RatingBadge';
export { RouteLeg } from './display/RouteLeg';
export { StarPicker } from './display/StarPicker';
export { StarRow } from './display/StarRow';
export { StatusChip } from './display/StatusChip';
export { TabBarIcon } from './display/TabBarIcon';

export { useWizard, type WizardState } from './wizard/useWizard';
export { WizardFooter } from './wizard/WizardFooter';
export { WizardProgress, type WizardStep } from './wizard/WizardProgress';

export { FooterInsetProvider, useFooterInset } from './FooterInset';
