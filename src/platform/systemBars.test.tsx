import { act, render } from '@testing-library/react-native';
import { NativeModules, processColor } from 'react-native';

import { itOnlyOn } from '../testing/platforms';
import { phoneBars } from '../testing/systemBars';
import { DarkColors, LightColors, type Palette } from '../theme';

import { DarkScreenNavigationBar, SystemBars } from './systemBars';

const statusBarManager = NativeModules.StatusBarManager as { setStyle: jest.Mock };

// The bars are updated at the end of the frame.
async function endOfFrame() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function drawn(palette: Palette) {
  const view = await render(<SystemBars palette={palette} />);
  await endOfFrame();
  return view;
}

const CASES = [
  { theme: 'dark', palette: DarkColors, icons: 'light-content', buttons: 'light' },
  { theme: 'light', palette: LightColors, icons: 'dark-content', buttons: 'dark' },
] as const;

describe.each(CASES)('the $theme palette', ({ palette, icons, buttons }) => {
  it('colours the window behind the app with its background', async () => {
    await drawn(palette);
    expect(phoneBars.windowBackground).toBe(processColor(palette.background));
  });

  it(`asks the status bar for ${icons}`, async () => {
    await drawn(palette);
    expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe(icons);
  });

  itOnlyOn('android', `asks the navigation bar for ${buttons} buttons`, async () => {
    await drawn(palette);
    expect(phoneBars.navigationBarStyle).toBe(buttons);
  });
});

it('follows a change of theme, whatever the phone itself is set to', async () => {
  const view = await drawn(DarkColors);
  await view.rerender(<SystemBars palette={LightColors} />);
  await endOfFrame();
  expect(phoneBars.windowBackground).toBe(processColor(LightColors.background));
  expect(statusBarManager.setStyle.mock.lastCall?.[0]).toBe('dark-content');
});

itOnlyOn(
  'android',
  'keeps light buttons over an always-dark screen in the light theme',
  async () => {
    const view = await drawn(LightColors);
    expect(phoneBars.navigationBarStyle).toBe('dark');
    await view.rerender(
      <>
        <SystemBars palette={LightColors} />
        <DarkScreenNavigationBar />
      </>,
    );
    await endOfFrame();
    expect(phoneBars.navigationBarStyle).toBe('light');
    // Leaving the dark screen gives the theme's buttons back.
    await view.rerender(<SystemBars palette={LightColors} />);
    await endOfFrame();
    expect(phoneBars.navigationBarStyle).toBe('dark');
  },
);
