import { fireEvent, screen, within } from '@testing-library/react-native';
import { LayoutAnimation, Linking } from 'react-native';

import { developerProfile } from '../../config';
import { itOnlyOn } from '../../testing/platforms';
import { renderInApp } from '../../testing/renderInApp';

import { AuthorScreen, telLink } from './AuthorScreen';

let infoLines: string[];
beforeEach(() => {
  infoLines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    infoLines.push(args.map(String).join(''));
  });
});

const SECTIONS = ['summary', 'expertise', 'links'] as const;

function marker(key: (typeof SECTIONS)[number]): string {
  const toggle = screen.getByTestId(`author.section.${key}.toggle`);
  // The marker is decoration for screen readers (the toggle says aria-expanded).
  return within(toggle).getByText(/^[▼▶]$/, { includeHiddenElements: true }).props.children;
}

async function openPage() {
  await renderInApp('Author', { Author: AuthorScreen });
}

describe('AuthorScreen', () => {
  it('opens with the profile head and all three sections open', async () => {
    await openPage();
    expect(screen.getByText(developerProfile.name)).toBeTruthy();
    expect(screen.getByText(`📍 ${developerProfile.location}`)).toBeTruthy();
    expect(screen.getByText('Executive Summary')).toBeTruthy();
    expect(screen.getByText('Technical Expertise')).toBeTruthy();
    expect(screen.getByText('Digital Ecosystem')).toBeTruthy();
    expect(SECTIONS.map(marker)).toEqual(['▼', '▼', '▼']);
    expect(screen.getByText(developerProfile.expertise.groups[0].tags[0] ?? '')).toBeTruthy();
  });

  it('a header tap closes only its section, with a layout animation; a second opens it', async () => {
    const configureNext = jest.spyOn(LayoutAnimation, 'configureNext');
    await openPage();
    await fireEvent.press(screen.getByTestId('author.section.expertise.toggle'));
    expect(configureNext).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    expect(SECTIONS.map(marker)).toEqual(['▼', '▶', '▼']);
    expect(screen.queryByTestId('author.section.expertise.body')).toBeNull();
    expect(screen.getByTestId('author.section.summary.body')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('author.section.expertise.toggle'));
    expect(SECTIONS.map(marker)).toEqual(['▼', '▼', '▼']);
  });

  it.each([
    [
      'a link tile',
      `author.link.${developerProfile.links.entries[0]?.label}`,
      developerProfile.links.entries[0]?.url,
    ],
    ['the mail pill', 'author.email', `mailto:${developerProfile.email}`],
    ['the phone pill', 'author.phone', telLink(developerProfile.phoneInternational)],
  ])('%s opens its address and logs only its kind', async (_name, testID, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openPage();
    await fireEvent.press(screen.getByTestId(testID));
    expect(openURL).toHaveBeenCalledWith(address);
    expect(infoLines).toContain(`[AuthorScreen] Navigating to: ${address?.split(':')[0]} link`);
    expect(infoLines.filter((line) => address && line.includes(address))).toEqual([]);
  });

  it('the phone link is the international number without spaces', () => {
    expect(telLink('+90 555 010 24 36')).toBe('tel:+905550102436');
  });

  it('a link that cannot be handed over is logged and changes nothing', async () => {
    const failure = new Error('no handler');
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw failure;
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openPage();
    await fireEvent.press(screen.getByTestId('author.email'));
    expect(errors).toHaveBeenCalledWith('[AuthorScreen] Navigation Error:', failure);
    expect(SECTIONS.map(marker)).toEqual(['▼', '▼', '▼']);
  });
});

describe("Android's layout-animation switch", () => {
  /** Loads the screen's module afresh; answers whether it threw the switch. */
  function switchThrown(bridgeless: boolean): boolean {
    const global = globalThis as { RN$Bridgeless?: boolean };
    const before = global.RN$Bridgeless;
    global.RN$Bridgeless = bridgeless;
    let thrown = false;
    try {
      jest.isolateModules(() => {
        const { UIManager } = jest.requireActual<typeof import('react-native')>('react-native');
        UIManager.setLayoutAnimationEnabledExperimental = () => {
          thrown = true;
        };
        jest.requireActual('./AuthorScreen');
      });
    } finally {
      global.RN$Bridgeless = before;
    }
    return thrown;
  }

  itOnlyOn('android', 'is thrown on the old architecture, and not on the new one', () => {
    expect(switchThrown(false)).toBe(true);
    expect(switchThrown(true)).toBe(false);
  });

  itOnlyOn('ios', 'is never thrown', () => {
    expect(switchThrown(false)).toBe(false);
  });
});
