/*
 * Decides whether the handover code is drawn or held back, and offers the ways to pass it on.
 * While `ready` is false and nobody has pressed Show, the waiting card is mounted alone; otherwise
 * the digits card takes its place. Pressing the digits and pressing the Copy button run the same
 * function, so both change the same label. The reveal and the full-screen view are local state and
 * end when the component that holds them unmounts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCopy } from '@/features/common/copy/useCopy';
import { useShareOrCopy } from '@/features/common/copy/useShareOrCopy';
import { Button, Card, FadeIn, Icon, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PinFullscreen } from './PinFullscreen';
import { spokenDigits } from './spokenDigits';

/**
 * "Show" is bare text with no padding, so its touch area is widened by 10 on each side without
 * moving the layout.
 */
const SHOW_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;

type Props = {
  /**
   * Kept as text because leading zeros count: "0472" as a number would become 472.
   */
  pin: string;
  /** False holds the digits behind a waiting form until the item is collected. */
  ready?: boolean;
};

/** The request's handover code, for the moment the item changes hands. */
export function HandoverPin({ pin, ready = true }: Props) {
  // Set to true and not back, so a revealed code stays through redraws until this component
  // unmounts. Without a reveal, `ready` going from true to false hides the digits again.
  const [revealed, setRevealed] = useState(false);
  if (!ready && !revealed) return <PinWaiting onShow={() => setRevealed(true)} />;
  return <PinShown pin={pin} />;
}

/**
 * Takes no pin, so the digits are not in the tree at all while waiting, neither for the eye nor
 * for a screen reader.
 */
function PinWaiting({ onShow }: { onShow: () => void }) {
  const { colors, spacing } = useTheme();
  return (
    <FadeIn>
      <Card testID="handover-pin-waiting">
        <View style={[styles.row, { gap: spacing.md }]}>
          <Icon name="lock" color={colors.textMuted} />
          <View style={styles.grow}>
            <Text variant="bodyStrong">Your handover code comes later</Text>
            <Text variant="caption" tone="muted">
              It appears here once your driver has collected the item. It is for the moment it changes hands — not for a
              call about the store.
            </Text>
          </View>
          <Pressable
            onPress={onShow}
            hitSlop={SHOW_HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Show the handover code now"
            testID="handover-pin-show"
          >
            <Text variant="bodyStrong" tone="primary">
              Show
            </Text>
          </Pressable>
        </View>
      </Card>
    </FadeIn>
  );
}

function PinShown({ pin }: { pin: string }) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const { copied, copy } = useCopy();
  const shareOrCopy = useShareOrCopy();
  const [fullscreen, setFullscreen] = useState(false);
  const onMuted = colors.primaryOnMuted;

  // `copy` reports failure through its result, so the toast hangs on that value. On success
  // nothing is said here; the changed button label is the feedback.
  const copyPin = async () => {
    if (!(await copy(pin))) toast.error('Could not copy the code.');
  };
  // The result is dropped on purpose: `shareOrCopy` falls back to the clipboard and tells the
  // person how it went, so this handler has nothing to add.
  const share = () =>
    void shareOrCopy(`Vantoli handover code: ${pin}. Give this to the driver when they hand the delivery over.`);
  // `copied` holds the copied text, not a flag. Comparing it with the pin means that if the pin
  // changes, the button does not claim that the new one was copied.
  const isCopied = copied === pin;

  return (
    <FadeIn>
      <Card style={{ backgroundColor: colors.primaryMuted }} testID="handover-pin">
        <View style={[styles.centred, { gap: spacing.sm }]}>
          <View style={[styles.row, { gap: spacing.xs }]}>
            <Icon name="shield-check" color={onMuted} />
            <Text variant="caption" color={onMuted}>
              Your handover code
            </Text>
          </View>
          <Pressable
            onPress={() => copyPin()}
            accessibilityRole="button"
            accessibilityLabel={`Handover code ${spokenDigits(pin)}. Copy it`}
            accessibilityHint="Copies the code to your clipboard"
            testID="handover-pin-digits"
          >
            <Text numeric color={onMuted} maxFontSizeMultiplier={1.3} style={styles.digits}>
              {pin}
            </Text>
          </Pressable>
          <Text variant="caption" color={onMuted} align="center">
            Give this to the driver only when they hand the item over. It is how we confirm the delivery reached the
            right person.
          </Text>
          <View style={[styles.buttons, { gap: spacing.sm }]}>
            <Button
              label={isCopied ? 'Copied' : 'Copy'}
              iconName={isCopied ? 'check' : 'clipboard'}
              variant="secondary"
              size="sm"
              onPress={() => copyPin()}
              testID="handover-pin-copy"
            />
            <Button
              label="Share"
              iconName="upload"
              variant="secondary"
              size="sm"
              onPress={share}
              testID="handover-pin-share"
            />
            <Button
              label="Full screen"
              iconName="eye"
              variant="secondary"
              size="sm"
              onPress={() => setFullscreen(true)}
              testID="handover-pin-fullscreen"
            />
          </View>
        </View>
      </Card>
      <PinFullscreen pin={pin} visible={fullscreen} onClose={() => setFullscreen(false)} />
    </FadeIn>
  );
}

/**
 * The digits are 44 high and the text caps system scaling at 1.3, so they grow to about 57 at
 * most, which limits the width of the widely spaced row. The buttons wrap because three labels may
 * not fit side by side on a narrow screen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignItems: 'center' },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  digits: { fontSize: 44, lineHeight: 52, fontWeight: '700', letterSpacing: 10 },
});
