// Test-only: the keyboard and layouts as the phone reports them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

const WIDTH = 390;

/** The keyboard comes up over the bottom `height` of a `windowHeight` window. */
export async function raiseKeyboard(height: number, windowHeight: number): Promise<void> {
  // iOS tells the keyboard's move before it starts, Android once it is up.
  const event = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: windowHeight - height, width: WIDTH, height },
    });
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Tells the view with `testID` where it was laid out in its parent. */
export async function layOut(testID: string, y: number, height: number): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
    persist: () => undefined,
  });
}

/** The bottom padding the keyboard-avoiding view with `testID` now has. */
export function paddingBottomOf(testID: string): unknown {
  const style: unknown = screen.getByTestId(testID).props.style;
  const flat = [style].flat(3) as ({ paddingBottom?: unknown } | null | undefined)[];
  return flat.reduce<unknown>((last, entry) => entry?.paddingBottom ?? last, undefined);
}
