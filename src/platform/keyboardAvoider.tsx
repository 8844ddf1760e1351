import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { useEffect, useRef, type ComponentType } from 'react';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type KeyboardAvoidingViewProps,
  type ViewProps,
} from 'react-native';

import { KEYBOARD_AVOIDANCE } from './keyboard';

/** The keyboard as the window it covers reports it (modules/kavri-device, Android). */
export interface KeyboardFrame {
  visible: boolean;
  height: number;
  /** The keyboard's top edge, from the top of the window. */
  screenY: number;
  width: number;
}

type WatcherProps = ViewProps & {
  onKeyboardFrame: (event: { nativeEvent: KeyboardFrame }) => void;
};

// Builds of the app have the watcher; Expo Go does not, and iOS needs none: its keyboard events
// already tell every change of height, and reach a Modal too.
const Watcher: ComponentType<WatcherProps> | null =
  Platform.OS === 'android' && requireOptionalNativeModule('KavriKeyboardFrame')
    ? requireNativeView<WatcherProps>('KavriKeyboardFrame')
    : null;

/**
 * Tells React Native's keyboard listeners (every avoiding view, `Keyboard`) of a frame the window
 * reported: Android's own events tell only that the keyboard appeared or went, and only for the
 * activity's window, not a Modal's.
 */
export function forwardKeyboardFrame(frame: KeyboardFrame): void {
  if (!frame.visible) {
    DeviceEventEmitter.emit('keyboardDidHide', {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: frame.screenY, width: frame.width, height: 0 },
    });
    return;
  }
  DeviceEventEmitter.emit('keyboardDidShow', {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: {
      screenX: 0,
      screenY: frame.screenY,
      width: frame.width,
      height: frame.height,
    },
  });
}

/** Forwards its window's frames; a keyboard it saw open is closed when it goes (a Modal closing). */
function KeyboardWatcher({ watcher: NativeWatcher }: { watcher: ComponentType<WatcherProps> }) {
  const open = useRef<KeyboardFrame | null>(null);
  useEffect(
    () => () => {
      const last = open.current;
      if (last) {
        forwardKeyboardFrame({
          ...last,
          visible: false,
          height: 0,
          screenY: last.screenY + last.height,
        });
      }
    },
    [],
  );
  return (
    <NativeWatcher
      style={styles.watcher}
      pointerEvents="none"
      onKeyboardFrame={({ nativeEvent }) => {
        // A hidden keyboard is news only after this window saw it open.
        if (!nativeEvent.visible && !open.current) return;
        open.current = nativeEvent.visible ? nativeEvent : null;
        forwardKeyboardFrame(nativeEvent);
      }}
    />
  );
}

/**
 * React Native's keyboard-avoiding view, padded by the keyboard's overlap (see KEYBOARD_AVOIDANCE),
 * that also follows the keyboard's height while it stays open, in a screen or a Modal.
 */
export function KeyboardAvoider({ children, behavior, ...props }: KeyboardAvoidingViewProps) {
  return (
    <KeyboardAvoidingView behavior={behavior ?? KEYBOARD_AVOIDANCE} {...props}>
      {Watcher ? <KeyboardWatcher watcher={Watcher} /> : null}
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  watcher: { position: 'absolute', width: 0, height: 0 },
});
