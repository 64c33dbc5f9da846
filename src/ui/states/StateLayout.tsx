/*
 * Stacks art, title, optional body and optional action in a centred column that fades in. The art
 * and the action arrive as finished nodes, so this layout decides only their placement and
 * spacing. With `live` set, the column becomes a polite live region, announced without cutting off
 * current speech.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { FadeIn } from '@/ui/motion/FadeIn';

type Props = {
  art: ReactNode;
  title: string;
  body?: string;
  action?: ReactNode;
  live?: boolean;
  testID?: string;
};

const BODY_MAX_WIDTH = 320;

/** The shared centred column of the empty and error views. */
export function StateLayout({ art, title, body, action, live = false, testID }: Props) {
  // An empty body or a null action draws nothing at all, not even a wrapper, so it leaves no gap
  // or margin behind.
  return (
    <FadeIn
      testID={testID}
      offset={8}
      style={styles.column}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
    >
      {art}
      <Text variant="heading" align="center" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {body ? (
        <Text variant="body" tone="muted" align="center" style={styles.body}>
          {body}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 4 },
  title: { marginTop: 8 },
  body: { maxWidth: BODY_MAX_WIDTH },
  action: { marginTop: 8, alignItems: 'center' },
});
