/*
 * Guides a driver whose handover code is failing, from a single quiet button up to a card with an
 * explanation and a form for delivering without the code. Two independent conditions decide what
 * shows: whether a wrong code was entered, which comes from the props, and whether the driver
 * opened the no-code form, which is local state. Asking for the code is handled here through a
 * chat-message mutation and toasts. Delivering without it is left to the parent, which receives
 * the note and reports progress back through `busy`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSendRequestMessage } from '@/api/ownJobQueries';
import { errorMessage } from '@/lib/errors';
import { formatTime } from '@/shared/dates';
import { TEXT_MAX } from '@/shared/validation';
import { Button, Card, FadeIn, Input, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  attempts: number;
  /**
   * Null means no lock; otherwise a time that is formatted for the driver.
   */
  lockedUntil: string | null;
  requestId: string;
  myId: string;
  /**
   * Shows progress on the deliver button only; asking for the code has its own pending state.
   */
  busy: boolean;
  /**
   * Called with a note already trimmed and at least MIN_NOTE characters long.
   */
  onDeliverWithoutCode: (note: string) => void;
};

/**
 * Goes into the request's chat exactly as written, so the customer reads these words.
 */
export const ASK_FOR_CODE_MESSAGE =
  "I'm at the drop-off now. Could you read me the 4-digit handover code from your Vantoli app?";

/**
 * Counted after trimming, so spaces cannot make up the length.
 */
const MIN_NOTE = 3;

/** Help at the drop-off when the handover code fails, and the way to hand over without it. */
export function PinTrouble({ attempts, lockedUntil, requestId, myId, busy, onDeliverWithoutCode }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const [noCodeOpen, setNoCodeOpen] = useState(false);
  // Held beside the open flag and not cleared by "Back", so a half-written note is still there
  // when the form is opened again.
  const [note, setNote] = useState('');
  // Success and failure are both reported by toast alone; the card keeps its state either way, so
  // the message can be sent again.
  const ask = useSendRequestMessage(requestId, myId, {
    onSuccess: () => toast.success('Asked the customer for the code.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  // The explanation and the "Ask for the code" button depend on this, and so does the lock wording
  // nested inside them.
  const failed = attempts >= 1;
  // Any non-null value counts as locked; the time is not compared with the clock here, so the lock
  // wording lasts until the parent passes null.
  const locked = lockedUntil !== null;

  // Shared by the lone button and the card so both open the same form with the same test id. Only
  // one is rendered at a time, and the variant sets how strongly it stands out.
  const openButton = (variant: 'primary' | 'ghost') => (
    <Button
      label="The customer can't give me the code"
      variant={variant}
      size="sm"
      fullWidth
      accessibilityHint="Photograph the drop-off and record who took it instead"
      onPress={() => setNoCodeOpen(true)}
      testID="show-handover-fallback"
    />
  );

  // With no wrong code there is nothing to explain, so the card is skipped until the driver opens
  // the form. "Back" then returns to this lone button when there are still no failed attempts.
  if (!failed && !noCodeOpen) return openButton('ghost');

  // The same trimmed value is used for the length check and the callback, so what was checked is
  // what gets sent: "  ab " counts as 2 and keeps the button disabled.
  const trimmed = note.trim();
  // The failure block and the no-code form can show together. While the form is closed its button
  // takes the form's place, as primary under a lock, since guessing is then closed, and as ghost
  // otherwise.
  return (
    <FadeIn>
      <Card style={{ backgroundColor: colors.warningMuted }} testID="pin-trouble">
        <View style={{ gap: spacing.md }}>
          {failed ? (
            <View style={{ gap: spacing.sm }}>
              <SectionHeading icon={locked ? 'clock' : 'alert-triangle'} color={colors.onWarningMuted}>
                {locked ? 'Too many wrong codes' : 'That code did not match'}
              </SectionHeading>
              <Text variant="caption" color={colors.onWarningMuted}>
                {locked
                  ? `The code is closed to guesses until ${formatTime(lockedUntil)}. If the customer cannot produce it, hand the delivery over without it — that route is open now.`
                  : "The four digits have to match the ones showing in the customer's app right now. Ask them to read it out again — or call them from the number above."}
              </Text>
              <View style={styles.start}>
                <Button
                  label="Ask for the code"
                  variant="secondary"
                  size="sm"
                  iconName="message-circle"
                  loading={ask.isPending}
                  onPress={() => ask.mutate(ASK_FOR_CODE_MESSAGE)}
                  testID="ask-for-code"
                />
              </View>
            </View>
          ) : null}
          {noCodeOpen ? (
            <View style={{ gap: spacing.sm }}>
              <Text variant="captionStrong" color={colors.onWarningMuted}>
                Hand it over without the code
              </Text>
              <Text variant="caption" color={colors.onWarningMuted}>
                You will photograph the drop-off, and the customer is told it went ahead without their code. Your note
                is the only account of the handover, so say who took it and where you left it.
              </Text>
              <Input
                label="Who took it, and where?"
                required
                multiline
                maxLength={TEXT_MAX.handoverNote}
                placeholder="Handed to Priya, the receptionist, at the front desk."
                value={note}
                onChangeText={setNote}
                testID="handover-note"
              />
              <View style={[styles.row, { gap: spacing.sm }]}>
                <Button label="Back" variant="secondary" size="sm" onPress={() => setNoCodeOpen(false)} />
                <Button
                  label="Photograph and deliver"
                  size="sm"
                  iconName="camera"
                  grow
                  disabled={trimmed.length < MIN_NOTE}
                  loading={busy}
                  onPress={() => onDeliverWithoutCode(trimmed)}
                  testID="deliver-without-code"
                />
              </View>
            </View>
          ) : (
            openButton(locked ? 'primary' : 'ghost')
          )}
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' }, start: { alignItems: 'flex-start' } });
