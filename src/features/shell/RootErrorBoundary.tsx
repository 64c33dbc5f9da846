/*
 * Keeps a failure while drawing the provider tree from leaving the app without a screen. A throw
 * below it sets the failed flag, which swaps the children for a plain fallback, and the error is
 * logged with its component stack. The retry button clears the flag and raises the attempt number,
 * which keys the children so they mount afresh. Errors in event handlers and promises do not reach
 * it, as React boundaries catch only rendering and lifecycle errors.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Appearance, Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/lib/log';

// The theme may be what failed, so the fallback carries its own colours.
const ROOT_COLOURS = {
  light: { background: '#F7F9FA', title: '#0E1416', body: '#54636B', button: '#0E1416', buttonText: '#FFFFFF' },
  dark: { background: '#0E1416', title: '#F2F5F6', body: '#9AA9B0', button: '#F2F5F6', buttonText: '#0E1416' },
} as const;

type Props = { children: ReactNode };
/**
 * The attempt counts retries: 0 for the first mount, 1 after one press. It is never reset.
 */
type State = { failed: boolean; attempt: number };

/** Outermost element of the app: catches a provider that fails while drawing. */
export class RootErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * React merges this partial state, so the attempt number survives the failure.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error('root-boundary', 'the provider tree failed to render', error, {
      componentStack: info.componentStack ?? null,
      attempt: this.state.attempt,
    });
  }

  /**
   * An arrow property keeps this bound when it is handed to onPress. If the children throw again,
   * the flag returns and the fallback is drawn once more.
   */
  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    // Read straight from the platform, with no hook or provider; anything other than "dark", null
    // included, gets the light colours.
    const colours = ROOT_COLOURS[Appearance.getColorScheme() === 'dark' ? 'dark' : 'light'];
    return (
      <View style={[styles.fill, { backgroundColor: colours.background }]}>
        <Text style={[styles.title, { color: colours.title }]}>Vantoli could not start</Text>
        <Text style={[styles.body, { color: colours.body }]}>
          Something went wrong before the app finished loading. Trying again usually clears it; if it does not, close
          Vantoli and open it once more.
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          testID="root-boundary-retry"
          onPress={this.retry}
          style={[styles.button, { backgroundColor: colours.button }]}
        >
          <Text style={[styles.buttonText, { color: colours.buttonText }]}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, textAlign: 'center', maxWidth: 480 },
  button: { minHeight: 48, borderRadius: 12, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
