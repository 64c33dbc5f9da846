/*
 * Lets a driver rate the customer of a request once, then replaces the form with a line stating
 * the score given. The rating query decides between the two views, while the score and comment
 * being entered live in local state. Submitting runs them through the shared schema, and only a
 * valid result reaches the mutation; problems at either stage appear as toasts.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useMyCustomerRating, useRateCustomer } from '@/api/ownJobQueries';
import { errorMessage } from '@/lib/errors';
import { fieldErrors, ratingSchema, TEXT_MAX } from '@/shared/validation';
import { Button, Card, Input, SectionHeading, StarPicker, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { requestId: string; driverId: string };

/** The driver's one rating of the customer; only the score and the count ever reach another driver. */
export function RateCustomerCard({ requestId, driverId }: Props) {
  const { spacing } = useTheme();
  const toast = useToast();
  const rating = useMyCustomerRating(requestId, driverId);
  // 0 means no star chosen, which keeps "Send" disabled; real scores start at 1.
  const [score, setScore] = useState(0);
  const [comment, setComment] = useState('');
  const send = useRateCustomer(requestId, {
    onSuccess: () => toast.success('Thanks — the next driver sees this before they accept.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  // The same rule as the customer's rating of the driver: a score of 1 to 5, a comment trimmed.
  const submit = () => {
    // safeParse returns a result instead of throwing, so an invalid rating can be explained in a
    // toast.
    const parsed = ratingSchema.safeParse({ score, comment });
    if (!parsed.success) {
      const errors = fieldErrors(parsed.error);
      // One toast shows one message: a comment problem comes before a score problem, with a
      // general sentence if neither field has one.
      toast.error(errors.comment ?? errors.score ?? 'Check your rating and try again.');
      return;
    }
    // Sends the parsed values and not the raw state, so the comment goes out as the schema left
    // it; a missing one becomes an empty string.
    send.mutate({ score: parsed.data.score, comment: parsed.data.comment ?? '' });
  };

  // Until the query yields a rating, the form below is shown.
  if (rating.data) {
    return (
      <Card testID="customer-rated">
        <Text variant="caption" tone="muted">{`You rated this customer ${rating.data.score} out of 5.`}</Text>
      </Card>
    );
  }

  return (
    <Card testID="rate-customer">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="star">How was the customer?</SectionHeading>
        <Text variant="caption" tone="muted">
          Were they reachable, was the address right, did the price hold? Only the score and how many there are ever
          reach another driver — never what you wrote, and never that it was you.
        </Text>
        <StarPicker value={score} onChange={setScore} />
        <Input
          label="Anything worth passing on?"
          multiline
          maxLength={TEXT_MAX.ratingComment}
          placeholder="Buzzer did not work, had to ring three times."
          value={comment}
          onChangeText={setComment}
          testID="customer-rating-comment"
        />
        <Button
          label="Send"
          fullWidth
          disabled={score < 1}
          loading={send.isPending}
          onPress={submit}
          testID="send-customer-rating"
        />
      </View>
    </Card>
  );
}
