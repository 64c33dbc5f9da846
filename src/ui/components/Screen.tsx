import { useCallback, useEffect, useId, useRef, type ReactElement, type ReactNode } from 'react';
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

import { useFooterReporter } from '@/ui/FooterInset';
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
  const { ref: footerRef, onLayout: onFooterLayout, measure: measureFooter } = useFooterReport();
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
      onLayout={() => {
        measure();
        measureFooter();
      }}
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
            ref={footerRef}
            testID="screen-footer"
            onLayout={onFooterLayout}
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
 * Tells the toast where the footer begins in the window, at every layout of the
 * footer or of the screen (a keyboard or a tab bar moves it without resizing
 * it), and takes the report back when the footer is hidden or goes.
 */
function useFooterReport() {
  const { report, setMeasurer } = useFooterReporter();
  const id = useId();
  const ref = useRef<View>(null);

  const measure = useCallback(() => {
    const view = ref.current;
    if (!view) return;
    view.measureInWindow((_x, y, _width, height) => report(id, height > 0 ? y : null));
  }, [id, report]);

  useEffect(() => {
    setMeasurer(id, measure);
    return () => {
      setMeasurer(id, null);
      report(id, null);
    };
  }, [id, measure, report, setMeasurer]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (event.nativeEvent.layout.height > 0) measure();
    else report(id, null);
  };
  return { ref, onLayout, measure };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
