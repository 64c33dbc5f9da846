/*
 * Collects a star score, an optional comment and a wish to ask for the same driver first, then
 * submits them together. The inputs are local state until send checks score and comment with
 * ratingSchema and passes the parsed values to the useRateDriver mutation. A failed check or a
 * failed request shows a toast and leaves the inputs as they were.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useRateDriver } from '@/api/ratingQueries';
import { errorMessage } from '@/lib/errors';
import { fieldErrors, ratingSchema, TEXT_MAX } from '@/shared/validation';
import { Button, Card, Input, SectionHeading, StarPicker, ToggleRow, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  requestId: string;
  raterId: string;
  driverId: string;
  driverName: string | null | undefined;
};

/** The first word of a name, or null when there is none. */
export function firstName(name: string | null | undefined): string | null {
  // Trimming first matters: "  Ana Maria" would otherwise split into an empty first piece. A null
  // or blank name splits into one empty string, which the next line turns into null.
  const first = (name ?? '').trim().split(/\s+/)[0];
  return first ? first : null;
}

/** Rating the driver, optionally asking for them first next time. */
export function RatingCard({ requestId, raterId, driverId, driverName }: Props) {
  const { spacing } = useTheme();
  const toast = useToast();
  // Starts at five stars, so submitting without touching the picker sends a 5.
  const [score, setScore] = useState(5);
  const [comment, setComment] = useState('');
  // The toggle is drawn only when the driver has a usable first name; without one this stays
  // false.
  const [askFirst, setAskFirst] = useState(false);
  const name = firstName(driverName);
  // The button stays busy until the refetched request, with the rating, is drawn.
  const submit = useRateDriver(requestId, {
    onSuccess: () => toast.success('Thanks for the feedback.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  const send = () => {
    const parsed = ratingSchema.safeParse({ score, comment });
    if (!parsed.success) {
      const errors = fieldErrors(parsed.error);
      // Shows a single message: a comment error comes before a score error, and the general
      // sentence covers failures tied to neither field.
      toast.error(errors.comment ?? errors.score ?? 'Check your rating and try again.');
      return;
    }
    submit.mutate({
      raterId,
      rateeId: driverId,
      score: parsed.data.score,
      comment: parsed.data.comment ?? '',
      askFirst,
    });
  };

  return (
    <Card testID="rating-card">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="smile">Rate your driver</SectionHeading>
        <StarPicker value={score} onChange={setScore} />
        <Input
          label="Comment (optional)"
          multiline
          maxLength={TEXT_MAX.ratingComment}
          placeholder="Fast, friendly, found the right counter."
          value={comment}
          onChangeText={setComment}
          testID="rating-comment"
        />
        {name ? (
          <ToggleRow
            label={`Ask ${name} first next time`}
            value={askFirst}
            onChange={setAskFirst}
            testID="rating-ask-first"
          />
        ) : null}
        <Button label="Submit rating" fullWidth loading={submit.isPending} onPress={send} testID="rating-submit" />
      </View>
    </Card>
  );
}
