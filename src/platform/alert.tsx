// .tsx like its web twin: Metro tries every platform for one extension before the next
// extension, so a plain alert.ts would win over alert.web.tsx in the web build.
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // An alert with a "Cancel" closes on Android's back key (and a tap outside) as that button
  // would, unless it is one that must be answered.
  const cancel = buttons?.find((button) => button.style === 'cancel');
  const cancelable = options?.cancelable ?? cancel !== undefined;
  Alert.alert(title, message, buttons ? buttons.map((b: AlertButton) => ({ ...b })) : undefined, {
    cancelable,
    ...(cancelable && cancel?.onPress ? { onDismiss: cancel.onPress } : {}),
  });
};

/** Native alerts are drawn by the system; the shell's host has nothing to draw. */
export function AlertHost(): null {
  return null;
}
