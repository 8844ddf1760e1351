import { StyleSheet } from 'react-native';

/**
 * A style sheet compiled when first drawn. In the browser StyleSheet.create writes its CSS rules
 * at once, so sheets of what the first screen does not draw (a dialog, the crash screen) stay off
 * the start.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(styles: T): () => T {
  let sheet: T | undefined;
  return () => (sheet ??= StyleSheet.create(styles));
}
