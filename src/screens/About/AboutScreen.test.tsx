import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  readStatusBar,
  renderInApp,
  stackRoutes,
  switchThemeFromMenu,
} from '../../testing/renderInApp';

import { AboutScreen } from './AboutScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function heroBackground(): unknown {
  return StyleSheet.flatten(screen.getByTestId('about.hero').props.style).backgroundColor;
}

describe('AboutScreen', () => {
  it('shows the mission, values, steps and the fixed figures', async () => {
    await renderInApp('About', { About: AboutScreen });
    for (const text of [
      'OUR MISSION',
      'Revolutionizing Skincare',
      'AI-Powered',
      'Privacy First',
      'Our Story',
      'Scientific Analysis',
      'Precision Tone Analysis',
      'Micro-Imperfection Detection',
      'Curative Product Matching',
      '95%',
      '50+',
      '<2s',
      'Accuracy',
      'Metrics',
      'Speed',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['dark', 0, '#0f172a', 'light-content'],
    ['light', 1, '#f8fafc', 'dark-content'],
  ])(
    'in the %s theme the hero is its fixed colour and the status bar fits',
    async (_theme, toggles, hero, barStyle) => {
      await renderInApp('About', { About: AboutScreen });
      for (let i = 0; i < toggles; i += 1) await switchThemeFromMenu();
      expect(heroBackground()).toBe(hero);
      expect((await readStatusBar()).barStyle).toBe(barStyle);
    },
  );

  it('"Start My Analysis" goes back to the Home below a deeper stack, leaving one Home', async () => {
    const nav = await renderInApp('Home', { About: AboutScreen });
    await act(async () => nav.navigate('Author'));
    await act(async () => nav.navigate('About'));
    await fireEvent.press(screen.getByText('Start My Analysis'));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    expect(stackRoutes(nav)).toEqual(['Home']);
  });

  it('"Start My Analysis" reaches Home when the stack began elsewhere', async () => {
    const nav = await renderInApp('About', { About: AboutScreen });
    await fireEvent.press(screen.getByText('Start My Analysis'));
    expect(nav.getCurrentRoute()?.name).toBe('Home');
  });
});
