/*
 * Lets a customer report a problem with a request, while the form's state stays with a parent. The
 * parent creates the state through useDisputeForm, and DisputeEntry reads it as form and hands
 * back a whole new object through onChange. Closed, it is a single button; open, it collects a
 * reason and a text, checks them against disputeSchema and sends them with the useOpenDispute
 * mutation. Closing the form changes only its open field, so the choice and the words are still
 * there when it opens again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOpenDispute } from '@/api/disputeQueries';
import { errorMessage } from '@/lib/errors';
import { DISPUTE_REASONS, IN_FLIGHT_DISPUTE_REASONS, type Reason } from '@/shared/reasons';
import { disputeSchema, TEXT_MAX } from '@/shared/validation';
import { Button, FadeIn, Input, SegmentedControl, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** The report form's state, held by the screen: the arrival and in-flight cards share one form. */
export type DisputeForm = {
  open: boolean;
  /**
   * The value of the chosen reason, not its label; null until one is picked. The value "other" is
   * special: it makes the text below mandatory.
   */
  picked: string | null;
  detail: string;
};

export const CLOSED_DISPUTE_FORM: DisputeForm = { open: false, picked: null, detail: '' };

export function useDisputeForm() {
  return useState<DisputeForm>(CLOSED_DISPUTE_FORM);
}

/**
 * Limits only the reason made from the customer's own words. A 250-character text gives a
 * 200-character reason, while the detail is handed to the schema uncut.
 */
const MAX_REASON = 200;
/**
 * Counted after trimming, so "ab" followed by spaces is still too short.
 */
const MIN_OTHER_DETAIL = 3;

/** What goes to the backend as the reason: the picked label, or for "other" the customer's own words. */
export function disputeReasonText(list: readonly Reason[], picked: string | null, detail: string): string {
  if (picked === 'other') return detail.trim().slice(0, MAX_REASON);
  // No choice, or a value that is not in the list now in use, gives an empty string rather than an
  // error.
  return list.find((reason) => reason.value === picked)?.label ?? '';
}

type Props = {
  requestId: string;
  inFlight: boolean;
  form: DisputeForm;
  onChange: (form: DisputeForm) => void;
};

export function DisputeEntry({ requestId, inFlight, form, onChange }: Props) {
  const { spacing } = useTheme();
  const toast = useToast();
  // Chosen again at every draw: a status change swaps the list under an open form.
  const list: readonly Reason[] = inFlight ? IN_FLIGHT_DISPUTE_REASONS : DISPUTE_REASONS;
  const report = useOpenDispute(requestId, {
    onSuccess: () => {
      toast.show('We have logged the problem and will be in touch.');
      onChange({ ...form, open: false });
    },
    onError: (error) => toast.error(errorMessage(error)),
  });

  // This return has to stay below the hooks: they must run in the same order whether the form is
  // open or closed.
  if (!form.open) {
    return (
      <Button
        label={inFlight ? 'Report a problem' : 'There was a problem'}
        iconName="alert-circle"
        variant="ghost"
        fullWidth
        onPress={() => onChange({ ...form, open: true })}
        testID="dispute-open"
      />
    );
  }

  const other = form.picked === 'other';
  const send = () => {
    // safeParse reports a failure in its result instead of throwing. For "other" the same text
    // goes in twice, shortened as the reason and in full as the detail.
    const parsed = disputeSchema.safeParse({
      reason: disputeReasonText(list, form.picked, form.detail),
      detail: form.detail,
    });
    if (!parsed.success) {
      toast.error(other ? 'Tell us briefly what went wrong.' : 'Please pick what went wrong.');
      return;
    }
    report.mutate({ reason: parsed.data.reason, detail: parsed.data.detail ?? '' });
  };
  // Mirrors the basic conditions so the button is disabled before a send: no choice blocks it,
  // "other" with "no" (2 characters) blocks it, and any other picked reason passes with an empty
  // text.
  const blocked = form.picked === null || (other && form.detail.trim().length < MIN_OTHER_DETAIL);

  return (
    <FadeIn>
      <View style={{ gap: spacing.md }} testID="dispute-form">
        <Text variant="caption" tone="muted">
          What went wrong?
        </Text>
        <SegmentedControl
          orientation="vertical"
          label="What went wrong"
          segments={list.map((reason) => ({ value: reason.value, label: reason.label }))}
          value={form.picked ?? ''}
          onChange={(picked) => onChange({ ...form, picked })}
          testID="dispute-reason"
        />
        <Input
          label={other ? 'Tell us what happened' : 'Anything to add?'}
          required={other}
          multiline
          maxLength={TEXT_MAX.disputeDetail}
          placeholder={
            inFlight
              ? 'Nobody has answered since 2pm and the pharmacy closes at 6.'
              : 'The bag was open and one box was missing.'
          }
          value={form.detail}
          onChangeText={(detail) => onChange({ ...form, detail })}
          testID="dispute-detail"
        />
        <View style={[styles.row, { gap: spacing.sm }]}>
          <Button
            label="Never mind"
            variant="secondary"
            onPress={() => onChange({ ...form, open: false })}
            testID="dispute-never-mind"
          />
          <Button
            label="Report it"
            variant="danger"
            grow
            disabled={blocked}
            loading={report.isPending}
            onPress={send}
            testID="dispute-send"
          />
        </View>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
