/*
 * Catches errors thrown while its children draw and shows a fallback in their place. React first
 * derives the error state, which switches the drawing to the fallback, and then reports the error,
 * which logs it and stores the reference. The fallback hands its presses back to the class, where
 * a retry clears the state and mounts the children again.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { loadClipboardLibrary } from '@/lib/clipboardLibrary';
import { log } from '@/lib/log';
import { supportMailto } from '@/lib/supportMail';
import { Button, Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { CONTENT_MAX_WIDTH, spacing } from '@/ui/theme/tokens';

type Props = { children: ReactNode; onReset?: () => void };
/**
 * A null error means that nothing has failed. The attempt number counts retries and outlives each
 * reset.
 */
type State = { error: unknown; eventId: string | null; attempt: number; copied: boolean };

/** Around the shell: a screen that fails while drawing gives way to a fallback with its log reference. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, eventId: null, attempt: 0, copied: false };

  /**
   * React calls this while rendering, so it only returns state; logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown null or undefined must still count as a failure.
    return { error: error ?? new Error('unknown') };
  }

  /**
   * Runs after the fallback is in place, so that can be drawn once without a reference. Storing
   * the id then adds the reference and its buttons.
   */
  componentDidCatch(error: unknown, info: ErrorInfo) {
    const eventId = log.error('boundary', 'a screen failed to render', error, {
      componentStack: info.componentStack ?? null,
      attempt: this.state.attempt,
    });
    this.setState({ eventId });
  }

  private retry = () => {
    // Clears all traces of the failure and raises the attempt, which is the children's key: after
    // the first retry it goes from 0 to 1 and a new tree is mounted with fresh state. If that
    // fails too, the log entry carries attempt 1.
    this.setState((state) => ({ error: null, eventId: null, copied: false, attempt: state.attempt + 1 }));
    this.props.onReset?.();
  };

  private copy = () => {
    const { eventId } = this.state;
    if (!eventId) return;
    // The library is loaded on the press. A failure to load or to write is swallowed, so it cannot
    // become an unhandled rejection from the error screen.
    void loadClipboardLibrary()
      .then((Clipboard) => Clipboard.setStringAsync(eventId))
      .catch(() => {});
    this.setState({ copied: true });
  };

  private mail = () => {
    const address = supportMailto({ problem: 'The app hit an error', eventId: this.state.eventId });
    // Opening can be refused, for example on a device with no mail app; the rejection ends here.
    void Linking.openURL(address).catch(() => {});
  };

  render() {
    const { error, eventId, attempt, copied } = this.state;
    // The strict null test relies on getDerivedStateFromError never storing null or undefined.
    if (error === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <BoundaryFallback eventId={eventId} copied={copied} onRetry={this.retry} onCopy={this.copy} onMail={this.mail} />
    );
  }
}

type FallbackProps = {
  eventId: string | null;
  copied: boolean;
  onRetry: () => void;
  onCopy: () => void;
  onMail: () => void;
};

/**
 * A function component, because a class cannot call the theme hook. The theme comes from above the
 * boundary, as nothing below it is drawn at this point. Without an event id only the retry button
 * is offered, since copying and quoting need a reference.
 */
function BoundaryFallback({ eventId, copied, onRetry, onCopy, onMail }: FallbackProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <Icon name="frown" size={44} strokeWidth={1.5} accessibilityLabel="Error" />
        <Text variant="title" align="center">
          Vantoli hit a snag
        </Text>
        <Text tone="muted" align="center">
          The screen could not be displayed. Going back usually clears it.
        </Text>
        <Button label="Try again" iconName="refresh" align="center" onPress={onRetry} />
        {eventId ? (
          <View style={styles.reference}>
            <Text variant="caption" tone="muted" align="center" testID="boundary-event-id">
              {`Reference ${eventId}`}
            </Text>
            <Text variant="caption" tone="muted" align="center">
              Quote it if you tell us about this — it is how we find what happened.
            </Text>
            <Button
              label={copied ? 'Reference copied' : 'Copy reference'}
              iconName={copied ? 'check' : 'clipboard'}
              variant="secondary"
              align="center"
              testID="boundary-copy-reference"
              onPress={onCopy}
            />
            <Button
              label="Email support"
              iconName="mail"
              variant="ghost"
              align="center"
              testID="boundary-email-support"
              onPress={onMail}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center', gap: spacing.lg },
  reference: { alignItems: 'center', gap: spacing.sm },
});
