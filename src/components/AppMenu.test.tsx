import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DarkColors } from '../theme';

import { AppMenu } from './AppMenu';
import { buildMenuItems } from './menuEntries';

const HEADER_BOTTOM = 65;

function setWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

afterEach(() => setWindow(390, 844));

describe('app menu on a phone', () => {
  it.each([
    [320, 568],
    [844, 390],
  ])('at %ix%i the panel ends inside the window and its entries scroll', async (width, height) => {
    setWindow(width, height);
    const onAction = jest.fn();
    await render(
      <AppMenu
        visible
        top={HEADER_BOTTOM}
        items={buildMenuItems(true, 'dark')}
        colors={DarkColors}
        onClose={() => undefined}
        onAction={onAction}
      />,
    );
    const panel = screen.getByTestId('header.menuPanel');
    const { top, maxHeight } = StyleSheet.flatten(panel.props.style) as {
      top: number;
      maxHeight: number;
    };
    expect(top).toBeGreaterThanOrEqual(HEADER_BOTTOM);
    expect(top + maxHeight).toBeLessThanOrEqual(height);

    const scroller = screen.getByTestId('header.menuScroll');
    await fireEvent.press(within(scroller).getByTestId('header.menu.logout'));
    expect(onAction).toHaveBeenCalledWith({ kind: 'logout' });
  });
});
