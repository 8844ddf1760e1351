import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { API_BASE_URL } from '../../api/config';
import { toNativeKey } from '../../platform/secureStore';
import { captureLog } from '../../testing/fixtures';
import { routeFetchTo, type LoopbackFetch } from '../../testing/loopbackFetch';
import {
  jsonBody,
  startLoopbackService,
  type LoopbackService,
} from '../../testing/loopbackService';
import { renderInApp, readStatusBar, stackRoutes } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';
import { RegisterScreen } from '../Register/RegisterScreen';

import { LoginScreen } from './LoginScreen';

const mockStore = mockSecureStore();

const TOKEN_KEY = toNativeKey('@ovra_auth_token');
const USER_KEY = toNativeKey('@ovra_auth_user');
const LOGIN_URL = `${API_BASE_URL}/api/v1/auth/user/login`;

let service: LoopbackService;
let route: LoopbackFetch;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  mockStore.values.clear();
  logs = captureLog();
  service = await startLoopbackService();
  route = routeFetchTo(service.url);
});

afterEach(async () => {
  route.restore();
  await service.close();
});

async function openLogin() {
  return renderInApp('Login', { Login: LoginScreen, Register: RegisterScreen });
}

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.email'), email);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
}

const errorText = () => screen.getByTestId('login.error');

it('signs in: sends the typed credentials, stores the answer and leaves Home alone on the stack', async () => {
  service.handle(() => ({
    json: { token: 'tok-abc', user_id: 41, email: 'jane@example.com', is_admin: false },
  }));
  const navigation = await openLogin();
  await typeCredentials('  Jane@Example.com ', ' my secret ');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await screen.findByTestId('screen.Home');

  expect(route.urls).toEqual([LOGIN_URL]);
  const [request] = service.requests;
  expect(request?.method).toBe('POST');
  expect(request?.url).toBe('/api/v1/auth/user/login');
  expect(request?.headers['content-type']).toBe('application/json');
  expect(request?.headers['x-app-version']).toBe('1.2');
  expect(request?.headers['x-api-key']).toBeUndefined();
  expect(request?.headers.authorization).toBeUndefined();
  expect(request?.body.toString('utf8')).toBe(
    '{"email":"Jane@Example.com","password":" my secret "}',
  );

  expect(mockStore.values.get(TOKEN_KEY)).toBe('tok-abc');
  // The record comes from the answer, not from what was typed.
  expect(mockStore.values.get(USER_KEY)).toBe(
    '{"id":41,"email":"jane@example.com","is_admin":false}',
  );
  expect(stackRoutes(navigation)).toEqual(['Home']);
  expect(logs.lines('info')).toEqual([
    `[LoginScreen] Attempting login to: ${LOGIN_URL}`,
    '[LoginScreen] Login successful. Storing session...',
  ]);
  expect(logs.all().join('\n')).not.toMatch(/my secret|tok-abc/);
});

it('submits from the password field\'s "done" key as well', async () => {
  service.handle(() => ({ json: { token: 'tok', user_id: 1, email: 'a@b.co', is_admin: true } }));
  await openLogin();
  await typeCredentials('a@b.co', 'secret');
  await fireEvent(screen.getByTestId('login.password'), 'submitEditing');
  await screen.findByTestId('screen.Home');
  expect(jsonBody(service.requests[0]!)).toEqual({ email: 'a@b.co', password: 'secret' });
});

it('the e-mail field\'s "next" key neither submits nor moves the focus', async () => {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  await openLogin();
  await typeCredentials('a@b.co', 'secret');
  expect(screen.getByTestId('login.email').props.returnKeyType).toBe('next');
  expect(screen.getByTestId('login.password').props.returnKeyType).toBe('done');
  await fireEvent(screen.getByTestId('login.email'), 'submitEditing');
  expect(route.urls).toEqual([]);
  expect(focus).not.toHaveBeenCalled();
  expect(screen.queryByTestId('login.error')).toBeNull();
});

it.each([
  { email: '', password: 'secret' },
  { email: '   ', password: 'secret' },
  { email: 'a@b.co', password: '' },
  { email: 'a@b.co', password: '    ' },
])('refuses "$email" / "$password" without sending anything', async ({ email, password }) => {
  await openLogin();
  await typeCredentials(email, password);
  await fireEvent.press(screen.getByTestId('login.submit'));
  expect(errorText()).toHaveTextContent('⚠️  Please enter your email and password.');
  expect(route.urls).toEqual([]);
});

describe('a failed attempt shows why and keeps the user on Login', () => {
  it.each([
    {
      name: 'a refusal with a detail',
      reply: { status: 401, json: { detail: 'Invalid email or password' } },
      message: 'Invalid email or password',
      level: 'info',
    },
    {
      name: 'a fault without a detail',
      reply: { status: 500, json: { error: 'boom' } },
      message: 'Login failed. Please check your credentials.',
      level: 'error',
    },
    {
      name: 'a list of validation errors',
      reply: { status: 422, json: { detail: [{ loc: ['body', 'email'], msg: 'field required' }] } },
      message: 'field required',
      level: 'info',
    },
    {
      name: 'an answer that is not JSON',
      reply: { status: 200, text: '<html>Bad Gateway</html>' },
      message: jsonReaderMessage('<html>Bad Gateway</html>'),
      level: 'error',
    },
    {
      name: 'an accepted login without a token',
      reply: { status: 200, json: { user_id: 3, email: 'a@b.co' } },
      message: 'The server did not return a session. Please try again.',
      level: 'error',
    },
  ] as const)('$name', async ({ reply, message, level }) => {
    service.handle(() => reply);
    const navigation = await openLogin();
    await typeCredentials('a@b.co', 'wrong-pass');
    await fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('login.error')).toHaveTextContent(`⚠️  ${message}`);
    expect(stackRoutes(navigation)).toEqual(['Login']);
    expect(mockStore.values.size).toBe(0);
    expect(screen.getByTestId('login.email').props.value).toBe('a@b.co');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong-pass');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    // A refusal of what was typed is one plain line; anything else stays an error.
    const line = `[LoginScreen] Login error: ${message}`;
    expect(logs.lines('error')).toEqual(level === 'error' ? [line] : []);
    expect(logs.lines('info').includes(line)).toBe(level === 'info');
  });

  it('no connection', async () => {
    await service.close();
    await openLogin();
    await typeCredentials('a@b.co', 'secret');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.error')).toHaveTextContent(
      '⚠️  Network request failed',
    );
  });

  it('a storage failure while storing the session', async () => {
    service.handle(() => ({
      json: { token: 'tok', user_id: 1, email: 'a@b.co', is_admin: false },
    }));
    mockStore.failNext('set', TOKEN_KEY, new Error('Keychain is locked'));
    const navigation = await openLogin();
    await typeCredentials('a@b.co', 'secret');
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.error')).toHaveTextContent('⚠️  Keychain is locked');
    expect(stackRoutes(navigation)).toEqual(['Login']);
  });
});

it('while the answer is awaited the button is disabled with a spinner and sends nothing more', async () => {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  service.handle(() => ({
    after: answered,
    json: { token: 'tok', user_id: 1, email: 'a@b.co', is_admin: false },
  }));
  await openLogin();
  // An earlier message goes once a submit passes the check.
  await fireEvent.press(screen.getByTestId('login.submit'));
  expect(errorText()).toBeOnTheScreen();
  await typeCredentials('a@b.co', 'secret');
  await fireEvent.press(screen.getByTestId('login.submit'));
  await act(() => service.received(1));

  expect(screen.queryByTestId('login.error')).toBeNull();
  const button = screen.getByTestId('login.submit');
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.getByTestId('login.submit.spinner')).toBeOnTheScreen();
  expect(screen.queryByText('Sign In  ⮕')).toBeNull();
  await fireEvent.press(button);
  await fireEvent(screen.getByTestId('login.password'), 'submitEditing');

  await act(async () => answer());
  await screen.findByTestId('screen.Home');
  expect(service.requests).toHaveLength(1);
});

it('"Show" reveals the password and turns into "Hide"; the text stays', async () => {
  await openLogin();
  await typeCredentials('a@b.co', 'p4ss word');
  const field = () => screen.getByTestId('login.password');
  expect(field().props.secureTextEntry).toBe(true);
  expect(field().props.placeholder).toBe('••••••••');

  await fireEvent.press(screen.getByText('Show'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByText('Hide')).toBeOnTheScreen();
  expect(field().props.value).toBe('p4ss word');

  await fireEvent.press(screen.getByText('Hide'));
  expect(field().props.secureTextEntry).toBe(true);
});

it('"Create Account" opens Register on top of Login', async () => {
  const navigation = await openLogin();
  await fireEvent.press(screen.getByTestId('login.createAccount'));
  await screen.findByTestId('screen.Register');
  expect(stackRoutes(navigation)).toEqual(['Login', 'Register']);
});

it('shows its texts on a dark status bar', async () => {
  await openLogin();
  for (const text of [
    'Welcome Back',
    'Sign in to your KAVRI-AI account',
    'Email Address',
    'Password',
    'Sign In  ⮕',
    "Don't have an account? ",
    'Create Account',
    'By signing in you agree to our Terms & Privacy Policy.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(await readStatusBar()).toEqual({ barStyle: 'light-content', backgroundColor: '#020617' });
});

it('scrolls without an indicator and lets a tap on a control act while the keyboard is open', async () => {
  await openLogin();
  const scroll = screen.getByTestId('login.scroll');
  expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
});

function jsonReaderMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected invalid JSON');
}
