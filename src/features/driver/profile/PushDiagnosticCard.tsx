/*
 * Explains on one card why job notifications may not arrive. usePushDiagnostics supplies the
 * diagnosis; the header turns it into an icon, a summary and a spoken label, and a tap unfolds one
 * CheckRow per check. A row hands its fix kind up to fix, which opens the phone's settings, shows
 * a hint, or registers the phone and refetches, so that the new result comes back through the same
 * query. The card itself only remembers whether it is open and whether a registration is running.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePushDiagnostics } from '@/api/pushDiagnosticsQueries';
import { openAppSettings } from '@/lib/location/openAppSettings';
import { registerForPush } from '@/lib/notifications/push';
import { PUSH_CHECK_LABELS, type PushCheck, type PushFix } from '@/lib/notifications/pushDiagnostics';
import { Button, Card, FadeIn, Icon, PressableScale, Text, useToast, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { PUSH_CARD_TITLE, pushCardHealthy, pushCardLabel, pushSummary } from './pushSummary';

export const PUSH_STILL_BLOCKED = 'Your phone is still blocking them — open Settings to switch them on.';
export const GO_ONLINE_HINT = 'Switch yourself online from the strip at the top of the Jobs tab.';

/**
 * satisfies makes the compiler demand an entry for each PushFix, while as const keeps the literal
 * icon names.
 */
const FIX_BUTTONS = {
  settings: { label: 'Open Settings', icon: 'sliders' },
  permission: { label: 'Switch notifications on', icon: 'bell' },
  availability: { label: 'Where is that?', icon: 'bell' },
} as const satisfies Record<PushFix, { label: string; icon: IconName }>;

/** "Why am I not seeing jobs?": this phone's four push checks, with a fix for each that fails. */
export function PushDiagnosticCard({ isAvailable }: { isAvailable: boolean }) {
  const { colors } = useTheme();
  const toast = useToast();
  // isAvailable is an input of the diagnosis, so going online or offline leads to a new result
  // without a tap.
  const diagnostics = usePushDiagnostics(isAvailable);
  const [expanded, setExpanded] = useState(false);
  const [fixing, setFixing] = useState(false);
  // Undefined until the first run has answered. The header then shows the healthy icon with
  // "Checking…", and no rows appear even if the card is already open.
  const diagnosis = diagnostics.data;
  const healthy = pushCardHealthy(diagnosis);

  // Only the permission kind goes on to register and refetch; the other two return early. After a
  // trip to Settings the checks run again when the app regains focus, so no refetch is needed
  // there.
  const fix = async (kind: PushFix) => {
    if (kind === 'settings') {
      await openAppSettings();
      return;
    }
    if (kind === 'availability') {
      // The card never changes the driver's availability: that is the Jobs tab's switch.
      toast.show(GO_ONLINE_HINT);
      return;
    }
    // Set only for registering, the one fix that keeps its button in a loading state.
    setFixing(true);
    try {
      // No token means that registering did not succeed, and the driver is told so with an error
      // toast.
      const token = await registerForPush();
      if (!token) toast.error(PUSH_STILL_BLOCKED);
      // Run again either way: a permission granted without a saved token still turns its row to "ok".
      await diagnostics.refetch();
    } finally {
      // In finally, so the button stops loading even when registering or the refetch throws.
      setFixing(false);
    }
  };

  return (
    <Card testID="push-diagnostic-card">
      <PressableScale
        weight="control"
        onPress={() => setExpanded((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={pushCardLabel(diagnosis)}
        aria-expanded={expanded}
        testID="push-diagnostic-toggle"
        style={styles.head}
      >
        <Icon
          name={healthy ? 'check-circle' : 'alert-triangle'}
          size={22}
          color={healthy ? colors.success : colors.warning}
        />
        <View style={styles.headText}>
          <Text variant="bodyStrong">{PUSH_CARD_TITLE}</Text>
          <Text variant="caption" tone="muted" testID="push-diagnostic-summary">
            {pushSummary(diagnosis)}
          </Text>
        </View>
        <Text variant="captionStrong" tone="primary">
          {expanded ? 'Hide' : 'Check'}
        </Text>
      </PressableScale>
      {expanded && diagnosis ? (
        <FadeIn offset={-6} style={styles.rows}>
          {diagnosis.checks.map((check) => (
            <CheckRow key={check.key} check={check} busy={fixing} onFix={(kind) => void fix(kind)} />
          ))}
        </FadeIn>
      ) : null}
    </Card>
  );
}

/**
 * An unknown check gets a subdued info icon instead of a warning, in line with the summary, which
 * does not count it as a failure.
 */
const CHECK_ICONS = {
  ok: { name: 'check-circle', colour: 'success' },
  off: { name: 'alert-triangle', colour: 'warning' },
  unknown: { name: 'info', colour: 'textSubtle' },
} as const satisfies Record<PushCheck['state'], { name: IconName; colour: string }>;

/**
 * Shows one check and, if it carries a fix, a button for it. The button's label follows the fix
 * kind but its testID follows the check key, because two checks can offer the same fix: the token
 * row may also read "Switch notifications on". For the same reason busy puts each button of the
 * permission kind into loading at once.
 */
function CheckRow({ check, busy, onFix }: { check: PushCheck; busy: boolean; onFix: (fix: PushFix) => void }) {
  const { colors } = useTheme();
  const icon = CHECK_ICONS[check.state];
  const kind = check.fix;
  return (
    <View style={styles.row} testID={`push-check-${check.key}`}>
      <Icon name={icon.name} size={18} color={colors[icon.colour]} />
      <View style={styles.rowText}>
        <Text variant="captionStrong">{PUSH_CHECK_LABELS[check.key]}</Text>
        <Text variant="caption" tone="muted">
          {check.detail}
        </Text>
        {kind ? (
          <View style={styles.fix}>
            <Button
              label={FIX_BUTTONS[kind].label}
              iconName={FIX_BUTTONS[kind].icon}
              variant="secondary"
              size="sm"
              loading={busy && kind === 'permission'}
              onPress={() => onFix(kind)}
              testID={`push-fix-${check.key}`}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Rows align to the top, so the icon stays beside the label when the detail text wraps.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TOUCH_TARGET },
  headText: { flex: 1, gap: 2 },
  rows: { marginTop: 12, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  rowText: { flex: 1, gap: 2 },
  fix: { flexDirection: 'row', marginTop: 6 },
});
