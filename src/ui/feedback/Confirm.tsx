/*
 * Turns a yes-or-no question into a promise of a boolean. The provider makes a record for each
 * question, holding its options and a settle function, and passes it to the sheet; the buttons,
 * the backdrop and the back action all end in that settle. The ref knows the open question at
 * once, for the next call and for unmounting, while the state drives the drawing. The sheet keeps
 * its own copy of the last record so that its text and icon stay during the fade-out.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ToastHost } from './Toast';

export type ConfirmOptions = {
  title?: string;
  body?: string;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
  icon?: IconName;
  confirmHint?: string;
  testID?: string;
};

/**
 * One question and the way to end it. Records are compared by identity, so two questions with
 * equal options stay distinct.
 */
type Pending = { options: ConfirmOptions; settle: (answer: boolean) => void };
type Confirm = (options: ConfirmOptions) => Promise<boolean>;

// Without a provider the question is answered "no" at once and nothing is drawn.
const ConfirmContext = createContext<Confirm>(() => Promise.resolve(false));

/** Asks one yes-or-no question at a time in a centred sheet; answers through a promise. */
export function ConfirmProvider({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState<Pending | null>(null);
  // Read by confirm and by the unmount cleanup, which are created once and would otherwise see
  // only the first value of the state.
  const current = useRef<Pending | null>(null);

  const confirm = useCallback<Confirm>((options) => {
    // A newer question answers the one still open with "no".
    current.current?.settle(false);
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const record: Pending = {
        options,
        settle: (answer) => {
          // The first answer counts: a second quick press, or a press after a newer question has
          // answered this one, ends here.
          if (settled) return;
          settled = true;
          if (current.current === record) current.current = null;
          setDrawn((shown) => (shown === record ? null : shown));
          resolve(answer);
        },
      };
      // The promise runs this function at once, so a second call made before the next render
      // already finds this question and answers it.
      current.current = record;
      setDrawn(record);
    });
  }, []);

  // A caller awaiting an answer would hang if the provider went away with its question open, so
  // the cleanup answers "no".
  useEffect(() => () => current.current?.settle(false), []);

  return (
    <ConfirmContext.Provider value={confirm}>
      {children}
      <ConfirmSheet pending={drawn} />
    </ConfirmContext.Provider>
  );
}

/** The confirm function: resolves true only when the user presses the confirming button. */
export function useConfirm(): Confirm {
  return useContext(ConfirmContext);
}

/** The modal sheet that shows the pending question, if any. */
export function ConfirmSheet({ pending }: { pending: Pending | null }) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  // Keeps the last question drawn while the sheet fades out.
  const [shown, setShown] = useState(pending);
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old question. The second comparison stops the loop once the copy matches; a null
  // pending leaves the copy as it is.
  if (pending && pending !== shown) setShown(pending);

  const options = shown?.options ?? {};
  // Goes through pending, not the kept copy, so a press while the sheet fades out does nothing.
  const settle = (answer: boolean) => pending?.settle(answer);
  // With testID "delete-account" the part "backdrop" gives "delete-account-backdrop"; without a
  // testID the fixed fallback is used as it stands.
  const id = (part: string, fallback: string) => (options.testID ? `${options.testID}-${part}` : fallback);
  const destructive = options.destructive === true;
  const icon = options.icon ?? (destructive ? 'alert-triangle' : 'help-circle');

  // The toast host sits inside the modal because a modal is drawn above the page and would cover a
  // toast drawn there.
  return (
    <Modal
      visible={pending !== null}
      transparent
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => settle(false)}
    >
      <View
        accessibilityViewIsModal
        style={[
          styles.backdrop,
          {
            backgroundColor: colors.overlay,
            paddingTop: insets.top + spacing.xl,
            paddingBottom: insets.bottom + spacing.xl,
          },
        ]}
      >
        {/* The backdrop lies behind the card rather than around it: a button that held
            the card's buttons would be a button inside a button in a web page, and taps
            on the card never reach it. */}
        <Pressable
          testID={id('backdrop', 'confirm-backdrop')}
          accessibilityRole="button"
          accessibilityLabel={`Close without ${options.confirmLabel ?? 'confirming'}`}
          onPress={() => settle(false)}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.holder}>
          <Card testID={options.testID} style={styles.card}>
            <ScrollView bounces={false} showsVerticalScrollIndicator={false} style={styles.scroll}>
              <View accessibilityRole="alert" accessibilityLiveRegion="assertive" style={styles.body}>
                <View
                  style={[styles.disc, { backgroundColor: destructive ? colors.dangerMuted : colors.primaryMuted }]}
                >
                  <Icon name={icon} size={26} strokeWidth={1.6} color={destructive ? colors.danger : colors.primary} />
                </View>
                <Text variant="heading" align="center" accessibilityRole="header">
                  {options.title ?? ''}
                </Text>
                {options.body ? (
                  <Text variant="body" tone="muted" align="center">
                    {options.body}
                  </Text>
                ) : null}
              </View>
            </ScrollView>
            <View style={styles.actions}>
              <Button
                variant={destructive ? 'danger' : 'primary'}
                fullWidth
                label={options.confirmLabel ?? 'Confirm'}
                accessibilityHint={options.confirmHint}
                testID={id('confirm', 'confirm-accept')}
                onPress={() => settle(true)}
              />
              <Button
                variant="secondary"
                fullWidth
                label={options.cancelLabel ?? 'Cancel'}
                testID={id('cancel', 'confirm-cancel')}
                onPress={() => settle(false)}
              />
            </View>
          </Card>
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}

/**
 * The holder, the card and the scroll area may all shrink, so a long body scrolls within the sheet
 * while the two buttons below it stay in view.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  holder: { width: '100%', maxWidth: 420, flexShrink: 1 },
  card: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { alignItems: 'center', gap: 12 },
  disc: { width: 56, height: 56, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  actions: { gap: 8, marginTop: 20 },
});
