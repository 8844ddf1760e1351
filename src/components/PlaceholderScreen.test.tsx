import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PlainRouteName } from '../navigation/routes';
import { renderInApp, stackRoutes } from '../testing/renderInApp';

import { PlaceholderScreen } from './PlaceholderScreen';

const placeholder = (route: PlainRouteName) =>
  function Placeholder() {
    return <PlaceholderScreen route={route} />;
  };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a screen still being built', () => {
  it.each<PlainRouteName>(['Camera', 'Credits'])(
    '%s carries the header, whose brand leads Home',
    async (route) => {
      const navigation = await renderInApp('Home', { [route]: placeholder(route) });
      await act(async () => navigation.navigate(route));
      const shown = screen.getByTestId(`screen.${route}`);
      expect(within(shown).getByText(route)).toBeTruthy();

      await fireEvent.press(within(shown).getByTestId('header.brand'));
      expect(stackRoutes(navigation).at(-1)).toBe('Home');
    },
  );

  it('offers the whole menu', async () => {
    const navigation = await renderInApp('Home', { Reports: placeholder('Reports') });
    await act(async () => navigation.navigate('Reports'));
    await fireEvent.press(
      within(screen.getByTestId('screen.Reports')).getByTestId('header.menuButton'),
    );
    await fireEvent.press(screen.getByTestId('header.menu.about'));
    expect(stackRoutes(navigation).at(-1)).toBe('About');
  });
});
