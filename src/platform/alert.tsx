// .tsx like its web twin: Metro tries every platform for one extension before the next
// extension, so a plain alert.ts would win over alert.web.tsx in the web build.
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';
import { blockingAlertOpened } from './blockingAlerts';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './alert.types';
export { isBlockingAlertUp, useBlockingAlertUp } from './blockingAlerts';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  if (options?.cancelable !== false) {
    // An alert with a "Cancel" closes on Android's back key (and a tap outside) as that button
    // would.
    const cancel = buttons?.find((button) => button.style === 'cancel');
    const cancelable = options?.cancelable ?? cancel !== undefined;
    Alert.alert(title, message, buttons ? buttons.map((b: AlertButton) => ({ ...b })) : undefined, {
      cancelable,
      ...(cancelable && cancel?.onPress ? { onDismiss: cancel.onPress } : {}),
    });
    return;
  }
  // An alert that cannot be dismissed closes only by one of its buttons: each one reports it.
  const closed = blockingAlertOpened();
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  Alert.alert(
    title,
    message,
    shown.map((button: AlertButton) => ({
      ...button,
      onPress: () => {
        closed();
        button.onPress?.();
      },
    })),
    { cancelable: false },
  );
};

/** Native alerts are drawn by the system; the shell's host has nothing to draw. */
export function AlertHost(): null {
  return null;
}
