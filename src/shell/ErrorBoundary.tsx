import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { failureMessage } from '../lib/json';
import { log } from '../platform/log';
import { FixedDarkColors, lazyStyleSheet } from '../theme';

interface Props {
  children: ReactNode;
}

interface State {
  hasError: boolean;
  error: unknown;
}

function stackOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'stack' in error) {
    const { stack } = error as { stack: unknown };
    if (typeof stack === 'string') return stack;
  }
  return '';
}

/** The crash screen's text: the message (or "Unknown Error"), a blank line, then the trace. */
export function crashText(error: unknown): string {
  return `${failureMessage(error, 'Unknown Error')}\n\n${stackOf(error)}`;
}

/** Catches a failure while drawing and shows the crash screen until the next start. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { hasError: false, error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('Uncaught error:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    const styles = getStyles();
    return (
      <View style={styles.container} role="main" testID="crash">
        <Text style={styles.title} role="heading" aria-level={1}>
          App Crashed!
        </Text>
        <ScrollView style={styles.box}>
          <Text style={styles.detail} testID="crash.detail">
            {crashText(this.state.error)}
          </Text>
        </ScrollView>
      </View>
    );
  }
}

const getStyles = lazyStyleSheet({
  container: {
    flex: 1,
    backgroundColor: FixedDarkColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: FixedDarkColors.danger, fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  box: {
    width: '100%',
    maxHeight: 400,
    flexGrow: 0,
    backgroundColor: FixedDarkColors.raised,
    padding: 12,
  },
  detail: { color: FixedDarkColors.text, fontSize: 12 },
});
