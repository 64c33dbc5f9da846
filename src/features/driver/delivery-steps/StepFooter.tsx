/*
 * Draws the driver's next delivery step as a footer and decides what a tap on its button does. The
 * request's status picks the step, `footerView` turns that step, the queue and the typed state
 * into what to show, and `press` hands the tap to the steps object or to the queue. No state is
 * kept here: the code and the ID tick live in `steps`, held steps in the status queue. The two
 * small components below draw the ID checkbox and the one-line status.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { useStatusQueue } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { NEXT_STEP } from '@/shared/deliverySteps';
import { PIN_LENGTH } from '@/shared/validation';
import { Button, Icon, Input, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { footerView, pinErrorLine, savedOnPhoneLine, STEP_TEXTS } from './stepRules';
import type { DeliverySteps } from './useDeliverySteps';

type Props = {
  request: Pick<DeliveryRequest, 'id' | 'status' | 'requires_id_check'>;
  /** What the job screen holds for the steps (`useDeliverySteps`). */
  steps: DeliverySteps;
};

/** The own-job view's fixed footer: the next delivery step, its code and ID check, and what waits on the phone. */
export function StepFooter({ request, steps }: Props) {
  const { pendingFor, flush, flushing } = useStatusQueue();
  const next = NEXT_STEP[request.status];
  // A status with no entry in `NEXT_STEP` has no further step, so nothing is drawn. The queue hook
  // has to stay above this return, because React needs the same hooks in the same order on each
  // render.
  if (!next) return null;
  const requiresIdCheck = request.requires_id_check === true;
  // With `next.to` 'delivered' and the code '123', the view comes back disabled, since three
  // digits are not four. If that same step is already queued it is enabled, because the tap then
  // resends what is held and does not read the code field.
  const view = footerView({
    next,
    pending: pendingFor(request.id),
    savedProof: steps.savedProof,
    code: steps.code,
    requiresIdCheck,
    idTicked: steps.idTicked,
  });
  // The branches follow the order in which `footerView` picks the label, so the button does what
  // it says. A lost photo comes before the plain resend, since the held step needs a new photo
  // first.
  const press = () => {
    if (view.queued && view.photoLost) void steps.retakePhoto(view.queued);
    else if (view.queued) void flush();
    else void steps.advance(next.to, next.proof === true);
  };

  // At most one status line shows, the lost photo ahead of the queued step and that ahead of an
  // uploaded photo. A running flush spins this button only when this job has its next step in the
  // queue.
  return (
    <View style={styles.footer}>
      {view.showsIdStatement ? <IdStatement ticked={steps.idTicked} onToggle={steps.toggleIdTick} /> : null}
      {view.showsCode ? (
        <Input
          label={STEP_TEXTS.pinLabel}
          hint={STEP_TEXTS.pinHint}
          error={pinErrorLine(steps.lockedUntil, steps.wrongCount)}
          value={steps.code}
          onChangeText={steps.setCode}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={PIN_LENGTH}
          autoComplete="off"
          testID="delivery-pin"
        />
      ) : null}
      {view.photoLost ? (
        <StatusLine icon="alert-triangle" tone="danger" text={STEP_TEXTS.photoLost} />
      ) : view.queued ? (
        <StatusLine icon="upload" tone="warning" text={savedOnPhoneLine(view.queued)} />
      ) : view.photoSaved ? (
        <StatusLine icon="check-circle" tone="success" text={STEP_TEXTS.photoSaved} />
      ) : null}
      <Button
        label={view.label}
        onPress={press}
        size="lg"
        fullWidth
        loading={steps.busy || (view.queued !== null && flushing)}
        disabled={view.disabled}
        testID="advance-status"
      />
    </View>
  );
}

function IdStatement({ ticked, onToggle }: { ticked: boolean; onToggle: () => void }) {
  const { colors, radius } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={ticked}
      accessibilityLabel={STEP_TEXTS.idStatement}
      testID="id-check-attest"
      style={[
        styles.statement,
        { borderRadius: radius.md, backgroundColor: ticked ? colors.successMuted : colors.warningMuted },
      ]}
    >
      <Icon
        name={ticked ? 'check-circle' : 'alert-triangle'}
        size={22}
        color={ticked ? colors.success : colors.warning}
      />
      <Text style={styles.grow}>{`${STEP_TEXTS.idStatement}.`}</Text>
    </Pressable>
  );
}

/**
 * `tone` is used twice, as a key into the theme colours for the icon and as the tone of the text,
 * so a new tone must exist in both.
 */
function StatusLine({
  icon,
  tone,
  text,
}: {
  icon: 'upload' | 'check-circle' | 'alert-triangle';
  tone: 'warning' | 'success' | 'danger';
  text: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.line}>
      <Icon name={icon} size={18} color={colors[tone]} />
      <Text variant="caption" tone={tone} style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 12 },
  statement: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, minHeight: MIN_TOUCH_TARGET },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
