import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { isBlockingAlertUp, showAlert } from './alert';

// The module counts the alerts that cannot be dismissed for the whole run: these come first, while
// no other test has left one up.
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

describe('the phone alert', () => {
  const cancelled = jest.fn();
  const confirmed = jest.fn();
  const told = (): AlertOptions | undefined =>
    (jest.mocked(Alert.alert).mock.calls.at(-1) as unknown[] | undefined)?.[3] as AlertOptions;

  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('with a "Cancel": the back key (or a tap outside) closes it as "Cancel" would', () => {
    showAlert('Delete Product', 'Sure?', [
      { text: 'Cancel', style: 'cancel', onPress: cancelled },
      { text: 'Delete', style: 'destructive', onPress: confirmed },
    ]);
    expect(told()?.cancelable).toBe(true);
    told()?.onDismiss?.();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(confirmed).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain notice', undefined, undefined],
    ['an alert whose only way out is its action', [{ text: 'OK', onPress: confirmed }], undefined],
    [
      'one that must be answered, even with a "Cancel"',
      [{ text: 'Later', style: 'cancel' as const }, { text: 'Update' }],
      { cancelable: false },
    ],
  ])('%s: stays until a button is pressed', (_name, buttons, options) => {
    showAlert('Title', 'Message', buttons, options);
    expect(told()).toEqual({ cancelable: false });
  });
});
