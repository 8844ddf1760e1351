import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyStyleSheet } from '../theme/lazyStyleSheet';

import type { AlertButton, AlertOptions, ShowAlert } from './alert.types';
import { blockingAlertOpened } from './blockingAlerts';
import { useIsolation, useTabCycle } from './isolation';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './alert.types';
export { isBlockingAlertUp, useBlockingAlertUp } from './blockingAlerts';

// react-native-web's Alert.alert does nothing, so alerts are queued here and drawn by <AlertHost />.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  cancelable: boolean;
  /** Set for an alert shown as one that cannot be dismissed: reports it closed. */
  closed?: () => void;
}

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const showAlert: ShowAlert = (title, message, buttons, options?: AlertOptions) => {
  setQueue([
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
      cancelable: options?.cancelable ?? false,
      closed: options?.cancelable === false ? blockingAlertOpened() : undefined,
    },
  ]);
};

function dismiss(id: number): void {
  queue.find((entry) => entry.id === id)?.closed?.();
  setQueue(queue.filter((entry) => entry.id !== id));
}

function handleButton(alert: QueuedAlert, button: AlertButton): void {
  // Closed first, like the system dialog, so a handler may show the next alert.
  dismiss(alert.id);
  button.onPress?.();
}

/**
 * The button that has the focus when an alert opens: the last plain one (where the platforms put
 * the main action), else the cancel button, so a destructive action is never one key away.
 */
export function mainButtonIndex(buttons: readonly AlertButton[]): number {
  for (let index = buttons.length - 1; index >= 0; index -= 1) {
    const style = buttons[index]?.style ?? 'default';
    if (style === 'default') return index;
  }
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  return cancel >= 0 ? cancel : 0;
}

/** Escape is the back action: it closes an alert that may be dismissed, and no other. */
export function closesOnEscape(key: string, cancelable: boolean): boolean {
  return key === 'Escape' && cancelable;
}

const canUseDOM = typeof document !== 'undefined';

/** A layer of its own at the end of the page, above the app and above any open modal. */
function useLayer(): HTMLElement | null {
  const [layer] = useState(() => {
    if (!canUseDOM) return null;
    const element = document.createElement('div');
    element.setAttribute('data-alert-layer', '');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
    });
    return element;
  });
  return layer;
}

/** Puts the layer on the page while an alert is open. */
function useLayerOnPage(layer: HTMLElement | null, open: boolean): void {
  useEffect(() => {
    if (!layer || !open) return;
    document.body.appendChild(layer);
    layer.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    return () => layer.remove();
  }, [layer, open]);
}

/** Gives the focus back to where it was when the first alert opened, once the last has closed. */
function useReturnFocus(open: boolean): void {
  useEffect(() => {
    if (!canUseDOM || !open) return;
    const returnFocus = document.activeElement;
    return () => {
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
    };
  }, [open]);
}

const FADE_MS = 150;

/** Drawn once by the shell, above every screen. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const layer = useLayer();
  const dialogRef = useRef<View>(null);
  // In this order: the layer is on the page before everything behind it is shut off, and the
  // page is open again before the focus goes back to it.
  const open = current !== undefined;
  useLayerOnPage(layer, open);
  useIsolation(dialogRef, open);
  useReturnFocus(open);
  const mainButtonRef = useRef<View>(null);

  // Each alert starts with the focus on its main button.
  const currentId = current?.id;
  useEffect(() => {
    if (currentId === undefined) return;
    mainButtonRef.current?.focus();
  }, [currentId]);

  useTabCycle(dialogRef, open);
  // Escape never reaches what is behind an alert.
  useEffect(() => {
    if (!canUseDOM || !current) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keydown' && closesOnEscape(event.key, current.cancelable)) {
        event.preventDefault();
        dismiss(current.id);
      }
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [current]);

  if (!current) return null;
  const closeIfAllowed = () => {
    if (current.cancelable) dismiss(current.id);
  };
  const titleId = `alert-${current.id}-title`;
  const messageId = `alert-${current.id}-message`;
  const main = mainButtonIndex(current.buttons);
  const styles = getStyles();
  const content = (
    <View style={styles.backdrop}>
      {/* Only a tap target: the buttons are the way out for the keyboard and screen readers. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={closeIfAllowed}
        accessible={false}
        tabIndex={-1}
        testID="alert.backdrop"
      />
      <View
        ref={dialogRef}
        style={styles.dialog}
        // Modal by the page around it being inert and hidden (useIsolation), which every
        // browser and screen reader honours.
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={current.message ? messageId : undefined}
        testID="alert"
      >
        <Text style={styles.title} nativeID={titleId} testID="alert.title">
          {current.title}
        </Text>
        {current.message ? (
          <Text style={styles.message} nativeID={messageId} testID="alert.message">
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === main ? mainButtonRef : undefined}
              onPress={() => handleButton(current, button)}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              testID={`alert.button.${button.text}`}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
  // Without a page (unit tests) the alert is drawn in place.
  return layer ? createPortal(content, layer) : content;
}

// Compiled with the first alert: none is shown at start.
const getStyles = lazyStyleSheet({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#0f172a', marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: '#334155', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 6,
  },
  buttonPressed: { backgroundColor: '#e2e8f0' },
  // Shown exactly as given, as the phone's dialog does.
  buttonText: { fontSize: 15, fontWeight: '700', color: '#2563eb' },
  cancelText: { fontWeight: '500', color: '#475569' },
  destructiveText: { color: '#dc2626' },
});
