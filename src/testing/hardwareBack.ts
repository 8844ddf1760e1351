// Test-only: Android's back key, as the system hands it out.
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * One press of the back key. A shown Modal is a dialog window of its own and takes the press
 * first (its onRequestClose); otherwise the app's back handlers get it, and when none takes it
 * the app is closed. Answers what took it.
 */
export async function pressBack(): Promise<'modal' | 'app' | 'closed'> {
  const modals = screen.container.queryAll(
    (node) => typeof node.props.onRequestClose === 'function' && node.props.visible !== false,
  );
  const top = modals[modals.length - 1];
  if (top) {
    await act(async () => {
      (top.props.onRequestClose as () => void)();
    });
    return 'modal';
  }
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  const closed = exitApp.mock.calls.length > 0;
  exitApp.mockRestore();
  return closed ? 'closed' : 'app';
}
