import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBack } from '../testing/hardwareBack';
import { describeOnlyOn } from '../testing/platforms';
import { renderInApp, stackRoutes } from '../testing/renderInApp';
import { mockSecureStore } from '../testing/secureStore';

const secureStore = mockSecureStore();

beforeEach(() => secureStore.reset());

describeOnlyOn('android', 'the back key', () => {
  it('goes back one screen per press, and closes the app from Home', async () => {
    const nav = await renderInApp('Home');
    await act(async () => nav.navigate('About'));
    await act(async () => nav.navigate('Privacy'));
    expect(stackRoutes(nav)).toEqual(['Home', 'About', 'Privacy']);

    expect(await pressBack()).toBe('app');
    expect(stackRoutes(nav)).toEqual(['Home', 'About']);
    expect(await pressBack()).toBe('app');
    expect(stackRoutes(nav)).toEqual(['Home']);
    // Home does not take the press: the system closes the app.
    expect(await pressBack()).toBe('closed');
    expect(stackRoutes(nav)).toEqual(['Home']);
  });

  it('closes the header menu first, then leaves the screen', async () => {
    const nav = await renderInApp('Home');
    await act(async () => nav.navigate('About'));
    await fireEvent.press(screen.getByTestId('header.menuButton'));
    expect(screen.getByTestId('header.menuPanel')).toBeTruthy();

    expect(await pressBack()).toBe('modal');
    expect(screen.queryByTestId('header.menuPanel')).toBeNull();
    expect(stackRoutes(nav)).toEqual(['Home', 'About']);
    expect(await pressBack()).toBe('app');
    expect(stackRoutes(nav)).toEqual(['Home']);
  });
});
