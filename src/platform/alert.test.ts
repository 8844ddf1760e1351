import { Alert, type AlertButton } from 'react-native';

import { isBlockingAlertUp, showAlert } from './alert';

describe('phone alerts that cannot be dismissed', () => {
  it('count as up until one of their buttons is pressed, which still runs its own action', () => {
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const update = jest.fn();
    showAlert('⚠️ Update Required', 'Update.', [{ text: 'Update Now', onPress: update }], {
      cancelable: false,
    });
    expect(isBlockingAlertUp()).toBe(true);
    const [, , buttons, options] = shown.mock.calls[0] ?? [];
    expect(options).toEqual({ cancelable: false });
    (buttons as AlertButton[])[0]?.onPress?.();
    expect(update).toHaveBeenCalledTimes(1);
    expect(isBlockingAlertUp()).toBe(false);
  });

  it('a plain alert is not counted', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Error', 'Could not load profile data');
    expect(isBlockingAlertUp()).toBe(false);
  });
});
