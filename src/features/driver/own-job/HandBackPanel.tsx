/*
 * Lets a driver give a job back with a reason, starting as a single button that opens into a form.
 * The form collects a reason and a note, which `handBackText` checks and joins into one text. That
 * text goes to the parent through `onHandBack`; the parent does the actual work and reports it
 * through `busy`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RELEASE_REASONS } from '@/shared/reasons';
import { TEXT_MAX } from '@/shared/validation';
import { Button, Card, FadeIn, Input, SectionHeading, SegmentedControl, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { canHandBack, checkedHandBackReason, type ReleaseReason } from './handBackText';

/**
 * `onHandBack` receives the finished text, not the reason's code and the note separately.
 */
type Props = { busy: boolean; onHandBack: (reason: string) => void };

/**
 * "I can't do this job": the panel is the only question before the job goes
 * back to the board. The reason and the note survive "Keep it" and a failed
 * hand-back, for as long as the panel is on the screen.
 */
export function HandBackPanel({ busy, onHandBack }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  // Null until a reason is picked; none is preselected, because the customer is told it.
  const [reason, setReason] = useState<ReleaseReason | null>(null);
  const [note, setNote] = useState('');

  // This return must stay below the hooks: React needs the same hooks in the same order whether
  // the panel is open or closed.
  if (!open) {
    return (
      <Button
        label="I can't do this job"
        variant="ghost"
        fullWidth
        accessibilityHint="Asks why, then returns the job to the board for another driver"
        onPress={() => setOpen(true)}
        testID="show-release"
      />
    );
  }

  const handBack = () => {
    // Narrows the type for the call below, which needs a chosen reason.
    if (reason === null) return;
    const text = checkedHandBackReason(reason, note);
    // Null means the reason and note make no acceptable text. The driver is asked for more, and
    // nothing is sent.
    if (text === null) {
      toast.error('Tell the customer briefly why.');
      return;
    }
    // The panel does not close itself here, so a hand-back that fails leaves the form as it was.
    onHandBack(text);
  };
  // "Other" explains nothing by itself, so the note changes from an optional extra to a required
  // answer.
  const other = reason === 'other';

  return (
    <FadeIn>
      <Card testID="release-panel">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="alert-circle" color={colors.danger}>
            Hand this job back?
          </SectionHeading>
          <Text variant="caption" tone="muted">
            It returns to the board for another driver. You cannot take it back, and the customer is told why.
          </Text>
          <SegmentedControl
            orientation="vertical"
            label="Why can you not finish it"
            segments={RELEASE_REASONS}
            value={reason ?? ''}
            onChange={(value) => setReason(value as ReleaseReason)}
            testID="release-reason"
          />
          <Input
            label={other ? 'What happened?' : 'Anything to add?'}
            required={other}
            multiline
            maxLength={TEXT_MAX.reason}
            placeholder="Counter said the prescription is not ready until Friday."
            value={note}
            onChangeText={setNote}
            testID="release-note"
          />
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Button label="Keep it" variant="secondary" onPress={() => setOpen(false)} />
            <Button
              label="Hand it back"
              variant="danger"
              grow
              disabled={!canHandBack(reason, note)}
              loading={busy}
              onPress={handBack}
              testID="confirm-release"
            />
          </View>
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
