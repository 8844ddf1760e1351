import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../testing/contrast';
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

const backgroundOf = (testID: string): unknown =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const colourOf = (text: string): string =>
  StyleSheet.flatten(screen.getByText(text, { exact: false }).props.style).color as string;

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
    ['dark', 0, 'light-content'],
    ['light', 1, 'dark-content'],
  ])(
    'in the %s theme the hero sits flush with the page, its texts read on it, and the status bar fits',
    async (_theme, toggles, barStyle) => {
      await renderInApp('About', { About: AboutScreen });
      for (let i = 0; i < toggles; i += 1) await switchThemeFromMenu();
      const hero = backgroundOf('about.hero');
      expect(hero).toBe(backgroundOf('screen.About'));
      for (const text of ['Revolutionizing Skincare', 'merges computer vision']) {
        expect(contrastRatio(colourOf(text), hero as string)).toBeGreaterThanOrEqual(4.5);
      }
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
