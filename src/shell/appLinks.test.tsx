import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockSecureStore } from '../testing/secureStore';

mockSecureStore();

// The shell is under test: Home stays light.
jest.mock('../screens/Home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="screen.Home">Home</Text> };
});

const mockGetInitialURL = Linking.getInitialURL as jest.Mock;
const mockAddEventListener = Linking.addEventListener as jest.Mock;

async function startWith(url: string | null): Promise<void> {
  mockGetInitialURL.mockResolvedValue(url);
  const { App } = jest.requireActual<typeof import('./App')>('./App');
  await render(<App />);
}

describe('links into the app on the phones', () => {
  it.each<[string, string]>([
    ['kavriapp://about', 'screen.About'],
    ['kavriapp:///developer', 'screen.Author'],
    ['kavriapp://terms?from=mail', 'screen.Terms'],
    // A screen whose record no link carries leads Home, as a fresh web address does.
    ['kavriapp://results', 'screen.Home'],
    ['kavriapp://processing', 'screen.Home'],
    ['kavriapp://products/edit', 'screen.Home'],
    ['kavriapp://no-such-screen', 'screen.Home'],
    ['https://example.com/about', 'screen.Home'],
  ])('%s opens %s', async (url, shown) => {
    await startWith(url);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('opens a link that arrives while the app runs, over Home', async () => {
    await startWith(null);
    expect(await screen.findByTestId('screen.Home')).toBeTruthy();
    const listener = mockAddEventListener.mock.calls.find(
      ([event]) => event === 'url',
    )?.[1] as (event: { url: string }) => void;
    await act(async () => listener({ url: 'kavriapp://privacy' }));
    expect(await screen.findByTestId('screen.Privacy')).toBeTruthy();
    await act(async () => listener({ url: 'kavriapp://results' }));
    expect(await screen.findByTestId('screen.Home')).toBeTruthy();
    expect(screen.queryByTestId('screen.Privacy')).toBeNull();
  });
});
