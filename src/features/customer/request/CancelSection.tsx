/*
 * Lets the customer cancel a request after giving a reason. It starts as a single button; pressing
 * it swaps in a form whose text is checked, then sent through the cancel mutation. Success closes
 * the form, while a failure leaves it open with the text intact for another try.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCancelRequest } from '@/api/requestQueries';
import { errorMessage } from '@/lib/errors';
import { cancelSchema, fieldErrors, TEXT_MAX } from '@/shared/validation';
import { Button, Card, FadeIn, Input, SectionHeading, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Counted after trimming, so " ab " is 2 and keeps the button disabled, while "abc" is 3 and
 * enables it.
 */
const MIN_REASON = 3;

/** Cancelling with a reason; the reason form is the whole confirmation. */
export function CancelSection({ requestId }: { requestId: string }) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const cancel = useCancelRequest(requestId, {
    onSuccess: () => toast.success('Request cancelled.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  // This early return must stay below the hooks, which have to run in the same order on every
  // render. The reason lives outside the form, so "Keep it" followed by reopening shows the text
  // typed before.
  if (!open) {
    return (
      <Button label="Cancel request" variant="ghost" fullWidth onPress={() => setOpen(true)} testID="cancel-open" />
    );
  }

  // The schema has the final say even though the button already checks the length, and its parsed
  // reason is sent rather than the raw input.
  const send = () => {
    const parsed = cancelSchema.safeParse({ reason });
    if (!parsed.success) {
      toast.error(fieldErrors(parsed.error).reason ?? 'Tell us briefly why.');
      return;
    }
    // The form stays busy until the refetched request is drawn (and this section with it goes).
    cancel.mutate(parsed.data.reason, { onSuccess: () => setOpen(false) });
  };

  return (
    <FadeIn>
      <Card testID="cancel-form">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="x" color={colors.danger}>
            Cancel this request
          </SectionHeading>
          <Input
            label="Why are you cancelling?"
            required
            multiline
            maxLength={TEXT_MAX.reason}
            value={reason}
            onChangeText={setReason}
            testID="cancel-reason"
          />
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Button label="Keep it" variant="secondary" onPress={() => setOpen(false)} testID="cancel-keep" />
            <Button
              label="Cancel request"
              variant="danger"
              grow
              disabled={reason.trim().length < MIN_REASON}
              loading={cancel.isPending}
              onPress={send}
              testID="cancel-send"
            />
          </View>
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
