/*
 * Draws the service notice from the app configuration as one pressable row whose colours and icon
 * follow the notice's level. The configuration decides whether there is a notice, while the
 * dismissal is held only in the component's own state. The hook therefore goes on reporting the
 * strip as visible after a press has hidden it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/api/appConfigQueries';
import type { ServiceNotice } from '@/lib/app-config/appConfig';
import { Icon, type IconName, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorRole } from '@/ui/theme/tokens';

import { StripRow } from './StripRow';

const NOTICE_LOOKS = {
  info: { background: 'infoMuted', content: 'onInfoMuted', icon: 'info' },
  warning: { background: 'warningMuted', content: 'onWarningMuted', icon: 'alert-circle' },
  danger: { background: 'dangerMuted', content: 'onDangerMuted', icon: 'alert-circle' },
} as const satisfies Record<string, { background: ColorRole; content: ColorRole; icon: IconName }>;

/**
 * The level is free text, so an unknown one such as 'severe' takes the info look. Testing own keys
 * only keeps inherited names such as 'toString' from being taken for a look.
 */
export function noticeLook(level: string) {
  return Object.hasOwn(NOTICE_LOOKS, level) ? NOTICE_LOOKS[level as keyof typeof NOTICE_LOOKS] : NOTICE_LOOKS.info;
}

export function useServiceNoticeStrip(): { notice: ServiceNotice | null; visible: boolean } {
  const { notice } = useAppConfig();
  return { notice, visible: notice !== null };
}

/** The operators' service notice; a press hides it (and any later one) until the strip is drawn anew. */
export function ServiceNoticeStrip() {
  const { notice } = useServiceNoticeStrip();
  const [dismissed, setDismissed] = useState(false);
  const { colors } = useTheme();
  // This return has to stay below the hooks, which must run in the same order on every draw.
  if (!notice || dismissed) return null;
  const look = noticeLook(notice.level);
  const content = colors[look.content];
  return (
    <StripRow
      background={colors[look.background]}
      testID="service-notice-strip"
      accessibilityLabel={notice.body ? `${notice.title}. ${notice.body}` : notice.title}
      accessibilityHint="Dismisses this notice"
      accessibilityLiveRegion="polite"
      onPress={() => setDismissed(true)}
    >
      <Icon name={look.icon} color={content} size={18} />
      <View style={styles.text}>
        <Text variant="captionStrong" color={content} numberOfLines={1}>
          {notice.title}
        </Text>
        {notice.body ? (
          <Text variant="caption" color={content} numberOfLines={2}>
            {notice.body}
          </Text>
        ) : null}
      </View>
      <Icon name="x" color={content} size={16} />
    </StripRow>
  );
}

const styles = StyleSheet.create({ text: { flex: 1 } });
