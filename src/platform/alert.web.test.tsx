import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  alertKeyAction,
  AlertHost,
  mainButtonIndex,
  showAlert,
  type AlertButton,
  type AlertKeyAction,
} from './alert.web';

async function renderHost() {
  await render(<AlertHost />);
}

describe('web alert host', () => {
  it('shows title, message and buttons, and runs the pressed button after closing', async () => {
    await renderHost();
    const onDelete = jest.fn();
    await act(async () =>
      showAlert('Delete product?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]),
    );
    expect(screen.getByText('Delete product?')).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete product?')).toBeNull();
  });

  it('gives an alert without buttons a single OK', async () => {
    await renderHost();
    await act(async () => showAlert('System Error', 'Something went wrong.'));
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('System Error')).toBeNull();
  });

  it('cannot be dismissed outside its buttons when not cancelable', async () => {
    await renderHost();
    await act(async () =>
      showAlert('⚠️ Update Required', 'Update.', [{ text: 'Update Now' }], { cancelable: false }),
    );
    await fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.getByText('⚠️ Update Required')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Update Now'));
    expect(screen.queryByText('⚠️ Update Required')).toBeNull();
  });

  it('closes on a backdrop tap when cancelable', async () => {
    await renderHost();
    await act(async () => showAlert('Note', undefined, undefined, { cancelable: true }));
    await fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.queryByText('Note')).toBeNull();
  });

  it('shows queued alerts one after another, and one raised by a button next', async () => {
    await renderHost();
    await act(async () => {
      showAlert('First', undefined, [{ text: 'Next', onPress: () => showAlert('Third') }]);
      showAlert('Second');
    });
    await fireEvent.press(screen.getByLabelText('Next'));
    expect(screen.getByText('Second')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.getByText('Third')).toBeTruthy();
  });
});

describe('the button that takes the focus', () => {
  it.each<[string, AlertButton[], number]>([
    ['a single button', [{ text: 'OK' }], 0],
    ['the action beside "Later"', [{ text: 'Later', style: 'cancel' }, { text: 'Update' }], 1],
    [
      'Cancel rather than a destructive action',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
      0,
    ],
    ['a lone destructive button', [{ text: 'Delete', style: 'destructive' }], 0],
  ])('%s', (_case, buttons, index) => {
    expect(mainButtonIndex(buttons)).toBe(index);
  });
});

describe('keys in an open alert', () => {
  const key = (name: string, shiftKey = false) => ({ key: name, shiftKey });
  it.each<[string, ReturnType<typeof key>, boolean, number, number, AlertKeyAction | null]>([
    ['Escape closes a cancelable alert', key('Escape'), true, 0, 2, { kind: 'close' }],
    ['Escape leaves one that cannot be dismissed', key('Escape'), false, 0, 1, null],
    [
      'Tab from the last button goes to the first',
      key('Tab'),
      false,
      1,
      2,
      { kind: 'focus', index: 0 },
    ],
    ['Tab moves on', key('Tab'), false, 0, 2, { kind: 'focus', index: 1 }],
    [
      'Shift+Tab from the first goes to the last',
      key('Tab', true),
      false,
      0,
      2,
      { kind: 'focus', index: 1 },
    ],
    [
      'Tab with the focus elsewhere starts at the first',
      key('Tab'),
      false,
      -1,
      2,
      { kind: 'focus', index: 0 },
    ],
    ['other keys do nothing', key('Enter'), true, 0, 2, null],
  ])('%s', (_case, pressed, cancelable, focused, count, action) => {
    expect(alertKeyAction(pressed, cancelable, focused, count)).toEqual(action);
  });
});
