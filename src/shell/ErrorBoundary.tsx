import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';

interface Props {
  children: ReactNode;
}

interface State {
  hasError: boolean;
  error: unknown;
}

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return 'Unknown Error';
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
  return `${messageOf(error)}\n\n${stackOf(error)}`;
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

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#0f172a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#ef4444', fontSize: 24, fontWeight: 'bold', marginBottom: 16 },
  box: { width: '100%', maxHeight: 400, flexGrow: 0, backgroundColor: '#1e293b', padding: 12 },
  detail: { color: '#ffffff', fontSize: 12 },
});
