import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Modal, Text } from 'react-native';

import { layOut, paddingBottomOf } from '../testing/keyboard';
import { itOnlyOn } from '../testing/platforms';

import { KeyboardAvoider, type KeyboardFrame } from './keyboardAvoider';

// A build of the app: the native watcher is there (a plain view stands in for it).
jest.mock('expo', () => {
  const { View } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo'),
    requireOptionalNativeModule: (name: string) => (name === 'KavriKeyboardFrame' ? {} : null),
    requireNativeView: () =>
      function MockWatcher(props: object) {
        return <View {...props} testID="keyboard.watcher" />;
      },
  };
});

const WINDOW = 844;
const frame = (height: number): KeyboardFrame => ({
  visible: height > 0,
  height,
  screenY: WINDOW - height,
  width: 390,
});

async function windowReports(height: number, index = 0) {
  await act(async () => {
    fireEvent(screen.getAllByTestId('keyboard.watcher')[index]!, 'keyboardFrame', {
      nativeEvent: frame(height),
    });
    await new Promise((resolve) => setImmediate(resolve));
  });
}

async function renderForm() {
  await render(
    <KeyboardAvoider testID="avoider" style={{ flex: 1 }}>
      <Text>Expiry</Text>
    </KeyboardAvoider>,
  );
  await layOut('avoider', 0, WINDOW);
}

describe('the keyboard-avoiding view', () => {
  itOnlyOn('android', 'follows the keyboard while it changes height, open all along', async () => {
    await renderForm();
    // The text keyboard, then the phone pad (shorter), then the emoji panel (taller).
    await windowReports(336);
    expect(paddingBottomOf('avoider')).toBe(336);
    await windowReports(288);
    expect(paddingBottomOf('avoider')).toBe(288);
    expect(Keyboard.metrics()?.height).toBe(288);
    await windowReports(402);
    expect(paddingBottomOf('avoider')).toBe(402);
    await windowReports(0);
    expect(paddingBottomOf('avoider')).toBe(0);
  });

  itOnlyOn('android', 'in a Modal, closes the keyboard it saw when the Modal goes', async () => {
    function Screen({ dialog }: { dialog: boolean }) {
      return (
        <>
          <KeyboardAvoider testID="avoider" style={{ flex: 1 }}>
            <Text>Report</Text>
          </KeyboardAvoider>
          <Modal visible={dialog} transparent>
            <KeyboardAvoider testID="dialog.avoider" style={{ flex: 1 }}>
              <Text>Customer name</Text>
            </KeyboardAvoider>
          </Modal>
        </>
      );
    }
    const view = await render(<Screen dialog />);
    await layOut('avoider', 0, WINDOW);
    await layOut('dialog.avoider', 0, WINDOW);
    // The dialog's window has the keyboard; the activity's window is never told of it.
    await windowReports(336, 1);
    expect(paddingBottomOf('dialog.avoider')).toBe(336);
    await view.rerender(<Screen dialog={false} />);
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(paddingBottomOf('avoider')).toBe(0);
    expect(Keyboard.isVisible()).toBe(false);
  });

  itOnlyOn('android', 'a window that never saw the keyboard tells nothing', async () => {
    const hidden = jest.fn();
    const subscription = Keyboard.addListener('keyboardDidHide', hidden);
    await renderForm();
    await windowReports(0);
    expect(hidden).not.toHaveBeenCalled();
    subscription.remove();
  });

  itOnlyOn('ios', 'needs no watcher: the keyboard events tell every change', async () => {
    await renderForm();
    expect(screen.queryByTestId('keyboard.watcher')).toBeNull();
  });
});
