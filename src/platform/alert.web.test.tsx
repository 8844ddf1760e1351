import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  AlertHost,
  closesOnEscape,
  isBlockingAlertUp,
  mainButtonIndex,
  showAlert,
  type AlertButton,
} from './alert.web';
import { cycleIndex } from './focusCycle';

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

  it('reports an alert that cannot be dismissed as up until a button closes it', async () => {
    await renderHost();
    await act(async () => showAlert('Note'));
    expect(isBlockingAlertUp()).toBe(false);
    await act(async () =>
      showAlert('⚠️ Update Required', 'Update.', [{ text: 'Update Now' }], { cancelable: false }),
    );
    expect(isBlockingAlertUp()).toBe(true);
    await fireEvent.press(screen.getByLabelText('OK'));
    expect(isBlockingAlertUp()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Update Now'));
    expect(isBlockingAlertUp()).toBe(false);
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
  it.each<[string, string, boolean, boolean]>([
    ['Escape closes a cancelable alert', 'Escape', true, true],
    ['Escape leaves one that cannot be dismissed', 'Escape', false, false],
    ['other keys do not close it', 'Enter', true, false],
  ])('%s', (_case, key, cancelable, closes) => {
    expect(closesOnEscape(key, cancelable)).toBe(closes);
  });

  it.each<[string, number, number, boolean, number]>([
    ['Tab from the last button goes to the first', 1, 2, false, 0],
    ['Tab moves on', 0, 2, false, 1],
    ['Shift+Tab from the first goes to the last', 0, 2, true, 1],
    ['Tab with the focus elsewhere starts at the first', -1, 2, false, 0],
    ['Shift+Tab with the focus elsewhere starts at the last', -1, 3, true, 2],
  ])('%s', (_case, focused, count, back, next) => {
    expect(cycleIndex(focused, count, back)).toBe(next);
  });
});
