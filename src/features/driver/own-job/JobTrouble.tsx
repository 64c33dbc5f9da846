/*
 * Lets a driver report a problem with a delivery, and falls back to a pre-filled e-mail when the
 * report is refused. Closed, it is a single button; open, it shows the reason list, a detail field
 * and the two ways to send. A report passes a local check first and then goes to the dispute
 * mutation, and a refusal from either ends up in the same state, shown in one warning box. Reason
 * and detail live above the open/closed switch, so closing the panel does not lose them.
 */
import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useOpenDispute } from '@/api/disputeQueries';
import { errorMessage } from '@/lib/errors';
import { supportMailto } from '@/lib/supportMail';
import type { LatLng } from '@/shared/geo';
import { DRIVER_PROBLEM_REASONS } from '@/shared/reasons';
import { TEXT_MAX } from '@/shared/validation';
import { Button, Card, FadeIn, Input, SectionHeading, SegmentedControl, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { canReport, problemDetail, problemReasonText, reportRefusal, type ProblemReason } from './problemReport';
import { WarningBox } from './WarningBox';

type Props = {
  requestId: string;
  reference: string;
  status: string;
  email?: string | null;
  point?: LatLng | null;
  /**
   * When given, it decides whether the panel shows; when left out, the component follows its own
   * flag.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
};

/** The driver's problem report, with a filled-in mail to support as the way out when it cannot be sent. */
export function JobTrouble({ requestId, reference, status, email, point, open, onOpenChange }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const [ownOpen, setOwnOpen] = useState(false);
  const [reason, setReason] = useState<ProblemReason | null>(null);
  const [detail, setDetail] = useState('');
  const [refusal, setRefusal] = useState<string | null>(null);
  const report = useOpenDispute(requestId, {
    // Reason and detail are left alone here, so reopening shows the last choice. setOpen can be
    // called from this spot because it is a hoisted function declaration.
    onSuccess: () => {
      toast.success('Reported. Somebody reads every one of these.');
      setRefusal(null);
      setOpen(false);
    },
    // The panel stays open with the input intact, and the refusal also turns the e-mail button
    // into the primary one.
    onError: (error) => setRefusal(errorMessage(error)),
  });
  // Uses ?? so that false from the parent counts as an answer: open = false with ownOpen = true
  // gives a closed panel.
  const isOpen = open ?? ownOpen;
  const reasonText = problemReasonText(reason, detail);

  // Updates both flags, so the same call works with or without a parent that controls the panel.
  function setOpen(value: boolean) {
    setOwnOpen(value);
    onOpenChange?.(value);
  }

  // Comes after the hooks, which React needs to run in the same order on each render.
  if (!isOpen) {
    return (
      <Button
        label="Something's gone wrong"
        variant="ghost"
        iconName="alert-circle"
        fullWidth
        accessibilityHint="Report a problem with this delivery, or email support with the details filled in"
        onPress={() => setOpen(true)}
        testID="show-job-trouble"
      />
    );
  }

  // Checks the input before going to the network; a local refusal stops here and no request is
  // made.
  const send = () => {
    const refused = reportRefusal(reason, detail);
    if (refused) {
      setRefusal(refused);
      return;
    }
    report.mutate({ reason: reasonText, detail: problemDetail(detail, point, status) });
  };

  // Rebuilt on each render of the open panel, so the draft follows what is typed. An empty reason
  // is passed as null.
  const mailto = supportMailto({
    role: 'driver',
    email,
    reference,
    status,
    problem: reasonText === '' ? null : reasonText,
    detail,
    point,
  });
  const other = reason === 'other';

  return (
    <FadeIn>
      <Card testID="job-trouble">
        <View style={{ gap: spacing.md }}>
          <SectionHeading icon="alert-circle" color={colors.warning}>
            Something&apos;s gone wrong
          </SectionHeading>
          <Text variant="caption" tone="muted">
            Tell us what happened and we will pick it up from here. The customer is not left wondering, and you are not
            left holding it.
          </Text>
          <SegmentedControl
            orientation="vertical"
            label="What has happened"
            segments={DRIVER_PROBLEM_REASONS}
            value={reason ?? ''}
            onChange={(value) => {
              // A refusal belongs to the reason it was given for, so a new choice clears it.
              setReason(value as ProblemReason);
              setRefusal(null);
            }}
            testID="job-problem"
          />
          <Input
            label={other ? 'What happened?' : 'Anything to add?'}
            required={other}
            multiline
            maxLength={TEXT_MAX.disputeDetail}
            placeholder="Rang twice, called the number, no answer. Left it in the car."
            value={detail}
            onChangeText={setDetail}
            testID="job-problem-detail"
          />
          {refusal ? (
            <WarningBox
              alert
              text={`${refusal} Send it by email instead — everything below is already filled in.`}
              testID="job-problem-refusal"
            />
          ) : null}
          <View style={[styles.row, { gap: spacing.sm }]}>
            <Button label="Cancel" variant="secondary" onPress={() => setOpen(false)} />
            <Button
              label="Report it"
              grow
              disabled={!canReport(reason, detail)}
              loading={report.isPending}
              onPress={send}
              testID="report-job-problem"
            />
          </View>
          <Button
            label="Email support instead"
            iconName="mail"
            variant={refusal ? 'primary' : 'ghost'}
            fullWidth
            accessibilityHint="Opens a draft with the reference, the status and your app version already in it"
            onPress={() => Linking.openURL(mailto).catch(() => undefined)}
            testID="email-support"
          />
        </View>
      </Card>
    </FadeIn>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
