/*
 * Stacks the app's notice strips in one surface-coloured column above the screens. The shared
 * strip condition decides whether the column is drawn at all, and the network state decides who
 * covers the status bar.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetwork } from '@/lib/NetworkProvider';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ActiveJobBanner } from './ActiveJobBanner';
import { AvailabilityStrip } from './AvailabilityStrip';
import { OfflineBanner } from './OfflineBanner';
import { PendingUpdatesStrip } from './PendingUpdatesStrip';
import { ServiceNoticeStrip } from './ServiceNoticeStrip';
import { useStripCondition } from './stripCondition';
import { UpdateStrip } from './UpdateStrip';

/** The app-wide strips above every screen, always in this order. */
export function TopStrips() {
  const show = useStripCondition();
  const { online } = useNetwork();
  const { top } = useSafeAreaInsets();
  const { colors } = useTheme();
  // useShellHeaderOptions sets the header's status bar height to 0 on this same condition, so the
  // two must agree or the inset is counted twice or left out. The return sits below the hooks to
  // keep their order the same on each draw.
  if (!show) return null;
  return (
    // Offline, the banner makes the status bar's room itself.
    <View testID="top-strips" style={{ backgroundColor: colors.surface, paddingTop: online ? top : 0 }}>
      <OfflineBanner />
      <ServiceNoticeStrip />
      <PendingUpdatesStrip />
      <ActiveJobBanner />
      <AvailabilityStrip />
      <UpdateStrip />
    </View>
  );
}
