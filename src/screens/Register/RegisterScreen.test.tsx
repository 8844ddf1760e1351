/*
 * Drives the register screen, reached from Login, with fetch routed to a loopback service and an
 * in-memory secure store. A test sets the service's answers, fills in and submits the form, then
 * checks what was shown, sent, stored and logged. A successful submit makes two requests, one to
 * create the account and one to sign in with the same address and password, and many of the tests
 * differ in which of the two answers goes wrong.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { API_BASE_URL } from '../../api/config';
import { productTexts } from '../../config';
import { toNativeKey } from '../../platform/secureStore';
import { captureLog } from '../../testing/fixtures';
import { routeFetchTo, type LoopbackFetch } from '../../testing/loopbackFetch';
import {
  startLoopbackService,
  type Handler,
  type LoopbackService,
} from '../../testing/loopbackService';
import { renderInApp, readStatusBar, stackRoutes } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';
import { LoginScreen } from '../Login/LoginScreen';

import { RegisterScreen } from './RegisterScreen';

/**
 * One store serves the whole file. `beforeEach` empties it, so a session stored by one test is not
 * found by the next.
 */
const mockStore = mockSecureStore();

/**
 * The store is looked up under the converted key, the form in which the session is written to it.
 */
const TOKEN_KEY = toNativeKey('@ovra_auth_token');
const USER_KEY = toNativeKey('@ovra_auth_user');
const REGISTER_PATH = '/api/v1/auth/user/register';
const LOGIN_PATH = '/api/v1/auth/user/login';

let service: LoopbackService;
/**
 * `route.urls` holds the addresses the app asked for, with the real base address;
 * `service.requests` holds what arrived at the loopback service.
 */
let route: LoopbackFetch;
let logs: ReturnType<typeof captureLog>;

beforeEach(async () => {
  mockStore.values.clear();
  logs = captureLog();
  service = await startLoopbackService();
  // Needs the address of a running service, so it comes after the start.
  route = routeFetchTo(service.url);
});

afterEach(async () => {
  // Fetch is restored first, so nothing is still being routed to a service that is closing.
  route.restore();
  await service.close();
});

/** Opened the way users reach it: from Login's "Create Account". */
async function openRegister() {
  // Starting on Login leaves it under Register, which the checks for ['Login', 'Register'] and for
  // the way back rely on.
  const navigation = await renderInApp('Login', { Login: LoginScreen, Register: RegisterScreen });
  await fireEvent.press(screen.getByTestId('login.createAccount'));
  await screen.findByTestId('screen.Register');
  return navigation;
}

/**
 * The texts as typed, before any trimming.
 */
interface Form {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * The outer spaces matter: name and address are sent without them, while the password keeps its
 * leading space. The confirmation has the same space, so the two match.
 */
const JANE: Form = {
  name: '  Jane Doe ',
  email: ' jane@example.com ',
  password: ' secret1',
  confirmation: ' secret1',
};

async function fillIn(form: Form) {
  await fireEvent.changeText(screen.getByTestId('register.name'), form.name);
  await fireEvent.changeText(screen.getByTestId('register.email'), form.email);
  await fireEvent.changeText(screen.getByTestId('register.password'), form.password);
  await fireEvent.changeText(screen.getByTestId('register.confirmation'), form.confirmation);
}

/**
 * Messages from the form's own checks can be read right after this; those that depend on an answer
 * have to be awaited with `findBy`.
 */
async function submit() {
  await fireEvent.press(screen.getByTestId('register.submit'));
}

/** Answers registration and sign-in separately. */
function serve(register: Handler, signIn: Handler) {
  // Every path other than registration goes to `signIn`, so a stray request would be answered too.
  // Tests that care compare the list of addresses.
  service.handle((request) =>
    request.url === REGISTER_PATH ? register(request) : signIn(request),
  );
}

const SIGNED_IN = {
  json: { token: 'tok-new', user_id: 'u-9', email: 'jane@example.com', is_admin: false },
};

it('creates the account, signs in with a second request and leaves Home alone on the stack', async () => {
  // A placeholder until the promise is made. The promise runs its function at once, so the real
  // resolver is in place before the service can need it.
  let answerSignIn: () => void = () => {};
  const signInAnswered = new Promise<void>((resolve) => {
    answerSignIn = resolve;
  });
  // The sign-in answer waits for `signInAnswered`, which holds the screen between the two answers
  // for as long as the checks need.
  serve(
    () => ({ status: 201, json: { message: 'User registered', user_id: 'u-9' } }),
    () => ({ ...SIGNED_IN, after: signInAnswered }),
  );
  const navigation = await openRegister();
  await fillIn(JANE);
  // Submits with the keyboard's "done" key; the other sending tests press the button.
  await fireEvent(screen.getByTestId('register.confirmation'), 'submitEditing');
  // Both requests have arrived here, but the second is still unanswered.
  await act(() => service.received(2));

  // Between the two answers: the success box and a busy button.
  expect(await screen.findByTestId('register.success')).toHaveTextContent(
    '✅  Account created! Signing you in…',
  );
  expect(screen.getByTestId('register.submit')).toBeDisabled();
  expect(screen.getByTestId('register.submit.spinner')).toBeOnTheScreen();
  // Lets the sign-in answer go, inside `act` so that the updates it sets off are applied.
  await act(async () => answerSignIn());
  await screen.findByTestId('screen.Home');

  const [registration, signIn] = service.requests;
  expect(registration?.method).toBe('POST');
  expect(registration?.url).toBe(REGISTER_PATH);
  // Compared as exact text: name and address are trimmed, the password is not, and the
  // confirmation is not sent at all.
  expect(registration?.body.toString('utf8')).toBe(
    '{"name":"Jane Doe","email":"jane@example.com","password":" secret1"}',
  );
  expect(signIn?.method).toBe('POST');
  expect(signIn?.url).toBe(LOGIN_PATH);
  // The password must be the very one registered. If only one of the two requests dropped the
  // leading space, they would carry different passwords.
  expect(signIn?.body.toString('utf8')).toBe('{"email":"jane@example.com","password":" secret1"}');
  for (const request of [registration, signIn]) {
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers['x-app-version']).toBe('1.2');
    expect(request?.headers['x-api-key']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
  }
  // The full list in order, so a third request would fail the test as well.
  expect(route.urls).toEqual([`${API_BASE_URL}${REGISTER_PATH}`, `${API_BASE_URL}${LOGIN_PATH}`]);

  expect(mockStore.values.get(TOKEN_KEY)).toBe('tok-new');
  // The answer's `user_id` is stored as `id`, and the token is kept out of this entry under its
  // own key.
  expect(mockStore.values.get(USER_KEY)).toBe(
    '{"id":"u-9","email":"jane@example.com","is_admin":false}',
  );
  // Login and Register are both gone, so going back cannot lead to the form of an account that
  // already exists.
  expect(stackRoutes(navigation)).toEqual(['Home']);
  expect(logs.lines('info')).toEqual([
    '[RegisterScreen] Registering user...',
    '[RegisterScreen] Registration successful. Logging in...',
    '[RegisterScreen] Auto-login successful. Entering app...',
  ]);
  // Looks through all log levels. The pattern leaves out the password's leading space, so it would
  // catch a trimmed copy too.
  expect(logs.all().join('\n')).not.toMatch(/secret1|tok-new/);
});

it('with an empty name and a bad address shows only the name message and sends nothing', async () => {
  await openRegister();
  // Two faults at once: the name is only a space, and the address has no dot after the @.
  await fillIn({ ...JANE, name: ' ', email: 'jane@example' });
  await submit();
  expect(screen.getByTestId('register.error')).toHaveTextContent(
    '⚠️  Please enter your full name.',
  );
  // Only the name is corrected, so the next submit gets as far as the address check.
  await fireEvent.changeText(screen.getByTestId('register.name'), 'Jane');
  await submit();
  expect(screen.getByTestId('register.error')).toHaveTextContent(
    '⚠️  Please enter a valid email address.',
  );
  expect(route.urls).toEqual([]);
});

describe('a refused registration shows why, stores nothing and does not sign in', () => {
  // The cases fix where the message comes from. `detail` wins over `message`, so "Email already
  // registered" is shown and not "Bad request"; a listed validation error gives its `msg`; with
  // neither, a general text is used. The refusals with 400 and 422 are logged as info, the 500 as
  // an error.
  it.each([
    {
      name: 'an address already registered',
      reply: { status: 400, json: { detail: 'Email already registered', message: 'Bad request' } },
      message: 'Email already registered',
      level: 'info',
    },
    {
      name: 'a refusal with only a message',
      reply: { status: 400, json: { message: 'Password too weak' } },
      message: 'Password too weak',
      level: 'info',
    },
    {
      name: 'a refusal with neither',
      reply: { status: 500, json: {} },
      message: 'Registration failed. Please try again.',
      level: 'error',
    },
    {
      name: 'validation errors in a list',
      reply: { status: 422, json: { detail: [{ msg: 'value is not a valid email address' }] } },
      message: 'value is not a valid email address',
      level: 'info',
    },
  ] as const)('$name', async ({ reply, message, level }) => {
    // Answers any path, so a sign-in attempt would get a reply as well and show up in the address
    // list below.
    service.handle(() => reply);
    const navigation = await openRegister();
    await fillIn(JANE);
    await submit();

    expect(await screen.findByTestId('register.error')).toHaveTextContent(`⚠️  ${message}`);
    expect(screen.queryByTestId('register.success')).toBeNull();
    expect(service.requests.map((request) => request.url)).toEqual([REGISTER_PATH]);
    expect(mockStore.values.size).toBe(0);
    expect(stackRoutes(navigation)).toEqual(['Login', 'Register']);
    // The field keeps the text as typed, spaces included: trimming affects only what is sent.
    expect(screen.getByTestId('register.name').props.value).toBe(JANE.name);
    expect(screen.getByTestId('register.submit')).toBeEnabled();
    const line = `[RegisterScreen] Error: ${message}`;
    // The line must appear at one level only. In the info cases the error log has to be empty, and
    // in the error case it holds just this line.
    expect(logs.lines('error')).toEqual(level === 'error' ? [line] : []);
    expect(logs.lines('info').includes(line)).toBe(level === 'info');
  });
});

it('when the automatic sign-in is refused it goes back to Login without an error', async () => {
  serve(
    () => ({ status: 201, json: { message: 'ok' } }),
    () => ({ status: 401, json: { detail: 'Account not verified' } }),
  );
  const navigation = await openRegister();
  await fillIn(JANE);
  await submit();
  await screen.findByTestId('screen.Login');

  // Register is removed and the Login below it is shown again, not a second Login on top.
  expect(stackRoutes(navigation)).toEqual(['Login']);
  expect(screen.queryByTestId('login.error')).toBeNull();
  // The reason for the refusal does not reach the screen; the only trace checked is the general
  // warning in the log.
  expect(screen.queryByText(/Account not verified/)).toBeNull();
  expect(mockStore.values.size).toBe(0);
  expect(logs.lines('warn')).toEqual(['[RegisterScreen] Auto-login failed. Redirecting to Login.']);
  expect(logs.lines('error')).toEqual([]);
});

// Unlike a refused sign-in, these failures keep the user on Register. The account does exist by
// then, so the success box stays beside the error.
describe('after the account is created, a failing sign-in shows both boxes', () => {
  it.each([
    {
      name: 'the service cannot be reached',
      signIn: (): never => {
        // The loopback service drops the connection.
        throw new Error('drop');
      },
      message: 'Network request failed',
    },
    {
      name: 'an accepted sign-in without a token',
      // The answer counts as a success by its status, but without a token there is no session to
      // store.
      signIn: () => ({ json: { user_id: 'u-9' } }),
      message: 'The server did not return a session. Please try again.',
    },
  ])('$name', async ({ signIn, message }) => {
    serve(() => ({ status: 201, json: { message: 'ok' } }), signIn);
    const navigation = await openRegister();
    await fillIn(JANE);
    await submit();

    expect(await screen.findByTestId('register.error')).toHaveTextContent(`⚠️  ${message}`);
    expect(screen.getByTestId('register.success')).toHaveTextContent(
      '✅  Account created! Signing you in…',
    );
    expect(stackRoutes(navigation)).toEqual(['Login', 'Register']);
    // Nothing of the unfinished session may be left behind, not even the user entry, though the
    // second case does return a `user_id`.
    expect(mockStore.values.size).toBe(0);
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });
});

it('a storage failure while storing the session is shown', async () => {
  serve(
    () => ({ status: 201, json: {} }),
    () => SIGNED_IN,
  );
  // Only the next write under the user key fails. Both requests succeed, so the message shown can
  // come from nowhere but the store.
  mockStore.failNext('set', USER_KEY, new Error('Keychain is locked'));
  await openRegister();
  await fillIn(JANE);
  await submit();
  expect(await screen.findByTestId('register.error')).toHaveTextContent('⚠️  Keychain is locked');
});

it('a new submit clears both boxes before it checks the form', async () => {
  serve(
    () => ({ status: 201, json: {} }),
    () => ({ json: {} }),
  );
  await openRegister();
  await fillIn(JANE);
  await submit();
  // The sign-in answer had no token, so the success box and the error box are both on screen now.
  await screen.findByTestId('register.error');
  // The mismatch stops the second submit at the form check. No new answer comes in, so the success
  // box can only be gone because the submit cleared it first.
  await fireEvent.changeText(screen.getByTestId('register.confirmation'), 'other');
  await submit();
  expect(screen.getByTestId('register.error')).toHaveTextContent('⚠️  Passwords do not match.');
  expect(screen.queryByTestId('register.success')).toBeNull();
});

it('"Show" unmasks both password fields together, "Hide" masks them again', async () => {
  await openRegister();
  await fillIn(JANE);
  // A function, so the fields are read again after each press; a stored array would keep the first
  // values.
  const masked = () =>
    ['register.password', 'register.confirmation'].map(
      (id) => screen.getByTestId(id).props.secureTextEntry,
    );
  expect(masked()).toEqual([true, true]);
  await fireEvent.press(screen.getByText('Show'));
  expect(masked()).toEqual([false, false]);
  // Unmasking changes how the text is drawn, not the text itself.
  expect(screen.getByTestId('register.password').props.value).toBe(JANE.password);
  await fireEvent.press(screen.getByText('Hide'));
  expect(masked()).toEqual([true, true]);
});

it('"Sign In" leads back to Login', async () => {
  const navigation = await openRegister();
  await fireEvent.press(screen.getByTestId('register.signIn'));
  await screen.findByTestId('screen.Login');
  // A Login pushed on top would give ['Login', 'Register', 'Login'] instead.
  expect(stackRoutes(navigation)).toEqual(['Login']);
});

it('shows its texts, fields and the product tagline on a dark status bar', async () => {
  await openRegister();
  for (const text of [
    'Create Account',
    `Join KAVRI-AI — ${productTexts.tagline}`,
    'Full Name',
    'Email Address',
    'Password',
    'Confirm Password',
    'Create Account  ⮕',
    'Already have an account? ',
    'Sign In',
    'By creating an account you agree to our Terms & Privacy Policy.',
  ]) {
    // `getByText` compares the whole text and throws on more than one match, so the title "Create
    // Account" and the button with its arrow are told apart, and each text must appear exactly
    // once.
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(
    ['register.name', 'register.email', 'register.password', 'register.confirmation'].map(
      (id) => screen.getByTestId(id).props.placeholder,
    ),
  ).toEqual(['Jane Doe', 'you@example.com', 'Min. 6 characters', 'Re-enter password']);
  expect(await readStatusBar()).toEqual({ barStyle: 'light-content', backgroundColor: '#020617' });
});

it('each "next" key moves the focus to the following field; "done" submits', async () => {
  // Spying on the prototype covers all four fields at once, whichever instance is focused.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  await openRegister();
  const chain = ['register.name', 'register.email', 'register.password', 'register.confirmation'];
  expect(chain.map((id) => screen.getByTestId(id).props.returnKeyType)).toEqual([
    'next',
    'next',
    'next',
    'done',
  ]);
  // The last field is left out, as its key submits the form and has no field to move on to.
  for (const id of chain.slice(0, 3)) {
    await fireEvent(screen.getByTestId(id), 'submitEditing');
  }
  // `contexts` holds the `this` of each call, which is the field that got the focus. The order
  // must be address, password, confirmation.
  expect(focus.mock.contexts.map((field) => field.props.testID)).toEqual(chain.slice(1));
  expect(route.urls).toEqual([]);

  // The form is still empty, so the name message proves that "done" ran the submit without a
  // request being needed.
  await fireEvent(screen.getByTestId('register.confirmation'), 'submitEditing');
  expect(screen.getByTestId('register.error')).toHaveTextContent(
    '⚠️  Please enter your full name.',
  );
});
