import { Platform, type KeyboardAvoidingViewProps, type KeyboardTypeOptions } from 'react-native';

/**
 * Neither phone shrinks the window for the keyboard: iOS never did, and an edge-to-edge Android
 * window (and every Modal in it) keeps its size under adjustResize. The avoiding view pads itself
 * by the keyboard's overlap on both.
 */
export const KEYBOARD_AVOIDANCE: NonNullable<KeyboardAvoidingViewProps['behavior']> = 'padding';

/**
 * A keyboard for dates written as YYYY-MM-DD. iOS has digits with punctuation; Android has no such
 * kind (it falls back to letters), and its number pads refuse a "-" inside the text, while the
 * phone pad takes digits and "-" anywhere.
 */
export const DATE_KEYBOARD: KeyboardTypeOptions = Platform.select<KeyboardTypeOptions>({
  android: 'phone-pad',
  default: 'numbers-and-punctuation',
});
