// The kit index: the general elements every screen and the shell draw from,
// always imported from here (or, in the files of the first load, the part of
// it in './base'). The theme, avatars, `haptics` and the footer-height reporter
// are reached from their own modules.

export * from './base';

export { Card } from './components/Card';
export { IconNote } from './components/IconNote';
export { useKeyboardShown, useWindowTop } from './components/keyboard';
export { cardListProps, contentColumn } from './components/layout';
export { SectionHeading } from './components/SectionHeading';
export { SheetHeader } from './components/SheetHeader';
export { SummaryRow } from './components/SummaryRow';

export { ProgressTrack } from './motion/ProgressTrack';
export { Pulse } from './motion/Pulse';
export { Shimmer } from './motion/Shimmer';

export { ICON_NAMES } from './icons/glyphs';
export { ILLUSTRATION_NAMES, type IllustrationName } from './illustrations/scenes';

export { EmptyState } from './states/EmptyState';
export { ErrorState } from './states/ErrorState';
export { LoadingState } from './states/LoadingState';
export { SkeletonCard, SkeletonList, SkeletonRow } from './states/Skeletons';
export { StaleNote } from './states/StaleNote';

export { CodeInput } from './forms/CodeInput';
export { INPUT_FIELD_HEIGHT, INPUT_FIELD_OFFSET } from './forms/fieldMetrics';
export { NewPasswordFields } from './forms/NewPasswordFields';
export { SegmentedControl, type SegmentOption } from './forms/SegmentedControl';
export { Stepper } from './forms/Stepper';
export { ToggleRow } from './forms/ToggleRow';

export { Flag } from './display/Flag';
export { RatingBadge } from './display/RatingBadge';
export { RouteLeg } from './display/RouteLeg';
export { StarPicker } from './display/StarPicker';
export { StarRow } from './display/StarRow';
export { Stat, StatGrid } from './display/Stat';
export { StatusChip } from './display/StatusChip';

export { stepNumbers } from './wizard/stepNumbers';
export { useWizard, type WizardState } from './wizard/useWizard';
export { WizardFooter } from './wizard/WizardFooter';
export { WizardProgress, type WizardStep } from './wizard/WizardProgress';
