/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { AppNavigation } from '../navigation/routes';
import { AuthProvider } from '../session';
import { ThemeProvider } from '../theme';

import { NavigationWrapper } from './NavigationWrapper.web';

// The browser's own pieces, as the web build resolves them.
jest.mock('../navigation/hooks', () => jest.requireActual('../navigation/hooks.web'));
jest.mock('../platform/stackNavigator', () => jest.requireActual('../platform/stackNavigator.web'));
jest.mock('../platform/browserHistory', () =>
  jest.requireActual('../platform/browserHistory.web'),
);

// The navigator's chunk arrives (or fails to) when a test says so.
const mockChunk: { arrive?: () => void; fail?: () => void; fetches: number } = { fetches: 0 };
jest.mock('./navigatorChunk', () => ({
  fetchNavigatorChunk: () =>
    new Promise((resolve, reject) => {
      mockChunk.fetches += 1;
      mockChunk.arrive = () => resolve(jest.requireActual('./Navigator'));
      mockChunk.fail = () => reject(new Error('offline'));
    }),
}));

const mockMounts = { home: 0 };

// A Home with state of its own (a count) that shows whether it was drawn afresh, focus effects
// counted, and the two ways it moves: its navigation prop and the hook.
jest.mock('../screens/Home/HomeScreen', () => {
  const RN = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const hooks = jest.requireActual('../navigation/hooks.web');
  return {
    HomeScreen: function HomeScreen({ navigation }: { navigation: AppNavigation }) {
      const [count, setCount] = React.useState(0);
      const [focusRuns, setFocusRuns] = React.useState(0);
      React.useEffect(() => {
        mockMounts.home += 1;
      }, []);
      const fromHook = hooks.useNavigation();
      hooks.useFocusEffect(React.useCallback(() => setFocusRuns((n: number) => n + 1), []));
      return (
        <RN.View>
          <RN.Text>{`Home count ${count}, focused ${focusRuns} times`}</RN.Text>
          <RN.Pressable accessibilityRole="button" onPress={() => setCount((n: number) => n + 1)}>
            <RN.Text>Count</RN.Text>
          </RN.Pressable>
          <RN.Pressable accessibilityRole="button" onPress={() => navigation.navigate('Camera')}>
            <RN.Text>Take Photo Now</RN.Text>
          </RN.Pressable>
          <RN.Pressable
            accessibilityRole="button"
            onPress={() => fromHook.reset({ index: 0, routes: [{ name: 'Login' }] })}
          >
            <RN.Text>Logout</RN.Text>
          </RN.Pressable>
        </RN.View>
      );
    },
  };
});

function MockScreen({ name, children }: { name: string; children?: ReactNode }) {
  const { useIsFocused, useNavigation } =
    jest.requireActual<typeof import('../navigation/hooks.web')>('../navigation/hooks.web');
  const navigation = useNavigation<AppNavigation>();
  const focused = useIsFocused();
  return (
    <>
      <Text>{`${name} screen${focused ? ', focused' : ''}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Back from ${name}`}
        onPress={() => navigation.goBack()}
      >
        <Text>{`Back from ${name}`}</Text>
      </Pressable>
      {children}
    </>
  );
}

function MockLoginScreen() {
  const { useNavigation } =
    jest.requireActual<typeof import('../navigation/hooks.web')>('../navigation/hooks.web');
  const navigation = useNavigation<AppNavigation>();
  const signIn = useCallback(
    () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
    [navigation],
  );
  return (
    <MockScreen name="Login">
      <Pressable accessibilityRole="button" accessibilityLabel="Sign in" onPress={signIn}>
        <Text>Sign in</Text>
      </Pressable>
    </MockScreen>
  );
}

jest.mock('../screens/afterStart', () => ({
  SCREENS_AFTER_START: new Proxy(
    {},
    {
      get: (_target, name: string) =>
        name === 'Login' ? MockLoginScreen : () => <MockScreen name={name} />,
    },
  ),
}));

function TheApp() {
  return (
    <AuthProvider>
      <ThemeProvider>
        <NavigationWrapper />
      </ThemeProvider>
    </AuthProvider>
  );
}

async function openAt(path: string) {
  window.history.replaceState(null, '', path);
  await render(<TheApp />);
}

const arrive = async () => {
  await act(async () => mockChunk.arrive?.());
  // The moves kept from before are carried out in the task after the navigator is ready.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

const press = async (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  mockChunk.fetches = 0;
  mockMounts.home = 0;
  window.history.replaceState(null, '', '/');
});

describe('the browser start', () => {
  it('draws Home before the navigator arrives, and the navigator takes that Home over', async () => {
    await openAt('/');
    expect(screen.getByText('Home count 0, focused 1 times')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await press('Count');

    await arrive();
    expect(screen.getByText('Home count 1, focused 1 times')).toBeTruthy();
    await press('Take Photo Now');
    expect(screen.getByText('Camera screen, focused')).toBeTruthy();
    expect(screen.queryByText(/^Home count/)).toBeNull();

    await press('Back from Camera');
    expect(screen.getByText('Home count 1, focused 2 times')).toBeTruthy();
    expect(screen.queryByText(/Camera screen/, { includeHiddenElements: true })).toBeNull();
    expect(mockMounts.home).toBe(1);
  });

  it('carries out a move made before the navigator was ready once it is', async () => {
    await openAt('/');
    await press('Take Photo Now');
    expect(screen.getByText('Home count 0, focused 1 times')).toBeTruthy();

    await arrive();
    expect(screen.getByText('Camera screen, focused')).toBeTruthy();
    await press('Back from Camera');
    expect(screen.getByText('Home count 0, focused 2 times')).toBeTruthy();
  });

  // Which screen such an address opens is the browser journeys' to check: under jest the
  // navigator reads the phones' links, not the page's address.
  it.each(['/about', '/reports', '/no-such-screen'])(
    'opens %s with the spinner until the navigator arrives, not Home',
    async (path) => {
      await openAt(path);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByText(/^Home count/, { includeHiddenElements: true })).toBeNull();

      await arrive();
      expect(screen.queryByTestId('splash')).toBeNull();
      expect(screen.getByText('Home count 0, focused 1 times')).toBeTruthy();
      await press('Take Photo Now');
      expect(screen.getByText('Camera screen, focused')).toBeTruthy();
    },
  );

  it('offers to try again when the navigator cannot be fetched, and goes on once it arrives', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openAt('/');
    await act(async () => mockChunk.fail?.());
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(mockChunk.fetches).toBe(2);
    await arrive();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    await press('Take Photo Now');
    expect(screen.getByText('Camera screen, focused')).toBeTruthy();
  });

  it('draws a new Home after the stack was reset away from the first one', async () => {
    await openAt('/');
    await arrive();
    await press('Count');
    await press('Logout');
    expect(screen.getByText('Login screen, focused')).toBeTruthy();
    expect(screen.queryByText(/^Home count/, { includeHiddenElements: true })).toBeNull();

    await press('Sign in');
    expect(screen.getByText('Home count 0, focused 1 times')).toBeTruthy();
    expect(mockMounts.home).toBe(2);
  });
});
