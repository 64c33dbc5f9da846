import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReportFooterInset } from '@/ui/FooterInset';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { useKeyboardShown, useWindowTop } from './keyboard';
import { contentColumn } from './layout';

type Props = {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  /** A bar fixed below the content that rides above the keyboard. */
  footer?: ReactNode;
  /** Only takes effect with `scroll`. */
  refreshControl?: ReactElement<RefreshControlProps>;
  contentStyle?: StyleProp<ViewStyle>;
  insetTop?: boolean;
  /** Test identifier of the keyboard-avoiding container. */
  testID?: string;
  /** A new value shows the body from its top again (a wizard's next step). */
  scrollKey?: string | number;
};

const FOOTER_MIN_BOTTOM = 12;

/** The scaffold of every full screen: background, safe areas, keyboard and sticky footer. */
export function Screen({
  children,
  scroll = false,
  padded = true,
  footer,
  refreshControl,
  contentStyle,
  insetTop = false,
  testID,
  scrollKey,
}: Props) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const { ref: rootRef, measure, top: windowTop } = useWindowTop();
  const reportFooter = useFooterReport();
  const scrollRef = useRef<ScrollView>(null);
  const shownKey = useRef(scrollKey);
  useEffect(() => {
    if (shownKey.current === scrollKey) return;
    shownKey.current = scrollKey;
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [scrollKey]);

  const pad = padded ? spacing.lg : 0;
  const content = (
    <View style={[contentColumn, styles.grow, { padding: pad, paddingBottom: pad + insets.bottom }, contentStyle]}>
      {children}
    </View>
  );

  return (
    <View
      ref={rootRef}
      testID="screen-root"
      onLayout={measure}
      style={[
        styles.fill,
        {
          backgroundColor: colors.background,
          paddingTop: insetTop ? insets.top : 0,
        },
      ]}
    >
      <KeyboardAvoidingView
        testID={testID}
        style={styles.fill}
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        keyboardVerticalOffset={windowTop}
      >
        {scroll ? (
          <ScrollView
            ref={scrollRef}
            style={styles.fill}
            contentContainerStyle={styles.grow}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            refreshControl={refreshControl}
          >
            {content}
          </ScrollView>
        ) : (
          <View style={styles.fill}>{content}</View>
        )}
        {footer ? (
          <View
            testID="screen-footer"
            onLayout={reportFooter.onLayout}
            style={{
              backgroundColor: colors.surface,
              borderTopWidth: StyleSheet.hairlineWidth,
              borderTopColor: colors.border,
              paddingTop: spacing.md,
              paddingHorizontal: spacing.lg,
              paddingBottom: keyboardShown ? FOOTER_MIN_BOTTOM : Math.max(insets.bottom, FOOTER_MIN_BOTTOM),
            }}
          >
            <View style={contentColumn}>{footer}</View>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Hands the footer's height to the toast on every footer layout, and 0 when
 * the screen goes away; a screen that never had a footer never reports.
 */
function useFooterReport() {
  // The reporter is stable for the provider's life.
  const report = useReportFooterInset();
  const reported = useRef(false);

  useEffect(
    () => () => {
      if (reported.current) report(0);
    },
    [report],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    reported.current = true;
    report(event.nativeEvent.layout.height);
  };
  return { onLayout };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
