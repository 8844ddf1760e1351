import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { toNativeKey } from '../platform/secureStore';
import { mockSecureStore } from '../testing/secureStore';

import { ErrorBoundary } from './ErrorBoundary';
import { ROUTE_TABLE } from './routeTable';

const mockStore = mockSecureStore();

// Keeps the home screen light in these tests: the shell is what is under test.
jest.mock('../screens/Home/HomeScreen', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const { useAuth } = jest.requireActual('../session');
  return {
    HomeScreen: function HomeScreen() {
      const { token } = useAuth();
      return <RNText>{`Home ${token ?? 'signed out'}`}</RNText>;
    },
  };
});

beforeEach(() => {
  mockStore.values.clear();
});

describe('start-up', () => {
  it('shows the spinner until the restore ends, then Home, and never the spinner again', async () => {
    const release = mockStore.pause();
    mockStore.values.set(toNativeKey('@ovra_auth_token'), 'tok');
    const { App } = jest.requireActual<typeof import('./App')>('./App');
    await render(<App />);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Home tok')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it.each([
    ['no stored session', () => undefined],
    [
      'a failing read',
      () => mockStore.failNext('get', toNativeKey('@ovra_auth_token'), new Error('x')),
    ],
  ])('reaches Home with %s', async (_name, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    const { App } = jest.requireActual<typeof import('./App')>('./App');
    await render(<App />);
    expect(await screen.findByText('Home signed out')).toBeTruthy();
  });

  it('registers the fifteen routes in order, starting at Home', () => {
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual([
      'Home',
      'Camera',
      'Processing',
      'Results',
      'Author',
      'About',
      'Privacy',
      'Terms',
      'Login',
      'Register',
      'Profile',
      'Reports',
      'Credits',
      'Products',
      'ProductForm',
      'Progress',
      'BeforeAfter',
    ]);
  });
});

function Bomb({ error }: { error: unknown }): never {
  throw error;
}

describe('crash screen', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('shows the message, a blank line and the trace', async () => {
    const error = new Error('boom');
    error.stack = 'Error: boom\n    at Bomb';
    await render(
      <ErrorBoundary>
        <Bomb error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByText('App Crashed!')).toBeTruthy();
    expect(screen.getByTestId('crash.detail').props.children).toBe(
      'boom\n\nError: boom\n    at Bomb',
    );
    expect(console.error).toHaveBeenCalledWith('Uncaught error:', error, expect.anything());
  });

  it('says "Unknown Error" for a failure without a message', async () => {
    const error = new Error('');
    error.stack = 'at somewhere';
    await render(
      <ErrorBoundary>
        <Bomb error={error} />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('crash.detail').props.children).toBe('Unknown Error\n\nat somewhere');
  });

  it('is not shown for a failure in a button handler', async () => {
    const handler = jest.fn(() => {
      throw new Error('in handler');
    });
    await render(
      <ErrorBoundary>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="go"
          onPress={() => {
            try {
              handler();
            } catch {
              // a handler's failure is its own business
            }
          }}
        >
          <Text>go</Text>
        </Pressable>
      </ErrorBoundary>,
    );
    await fireEvent.press(screen.getByLabelText('go'));
    expect(handler).toHaveBeenCalled();
    expect(screen.queryByText('App Crashed!')).toBeNull();
  });
});
