import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { LoginScreen } from '../screens/Login/LoginScreen';
import { ProfileScreen } from '../screens/Profile/ProfileScreen';
import { RegisterScreen } from '../screens/Register/RegisterScreen';
import { openResults, settle } from '../screens/Results/testing/openResults';
import { fullRecord } from '../screens/Results/testing/records';
import { restoreSession } from '../session/AuthProvider';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../session/sessionKeys';
import { captureLog } from '../testing/fixtures';
import { routeFetchTo, type LoopbackFetch } from '../testing/loopbackFetch';
import {
  jsonBody,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type RecordedRequest,
  type Reply,
} from '../testing/loopbackService';
import { renderInApp } from '../testing/renderInApp';

import { secureStore } from './secureStore';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../testing/memorySecureStore').createMemorySecureStore(),
);

// What the journeys below type or receive; none of it may reach a log line.
const EMAIL = 'asha.rao@clinic.example';
const PASSWORD = 'Lotus-Pond-4471';
const TOKEN = 'tok-9f3c2a7e51d8b604';
const FULL_NAME = 'Asha Rao';
const COMPANY = 'Glow Clinic';
const PHONE = '+90 555 010 24 36';
const CUSTOMER = 'Meral Kaya';
const PHOTO = '/9j/4AAQSkZJRgABAQ';
const PERSONAL = [EMAIL, PASSWORD, TOKEN, FULL_NAME, COMPANY, PHONE, CUSTOMER, PHOTO];

const PROFILE = {
  id: 7,
  email: EMAIL,
  full_name: FULL_NAME,
  name: FULL_NAME,
  company_name: COMPANY,
  phone: PHONE,
  is_active: true,
  is_admin: true,
  preferred_language: 'en',
  created_at: '2024-03-05T10:00:00.000Z',
};

let service: LoopbackService;
let unrouteClient: () => void;
let fetchRoute: LoopbackFetch;
let logs: ReturnType<typeof captureLog>;
let answer: (request: RecordedRequest) => Reply | undefined;

beforeEach(async () => {
  logs = captureLog();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  answer = () => undefined;
  service = await startLoopbackService();
  service.handle((request) => {
    const own = answer(request);
    if (own) return own;
    const path = new URL(request.url, 'http://loopback').pathname;
    if (path === '/api/v1/auth/user/login') {
      return { json: { token: TOKEN, user_id: 7, email: EMAIL, is_admin: true } };
    }
    if (path === '/api/v1/auth/user/register') {
      return { status: 201, json: { message: 'created', user_id: 7, email: EMAIL } };
    }
    if (path === '/api/v1/auth/user/me') {
      return {
        json: request.method === 'PUT' ? { ...PROFILE, ...(jsonBody(request) as object) } : PROFILE,
      };
    }
    if (path === '/api/v1/saved-reports/search') return { json: [{ id: 1, name: CUSTOMER }] };
    if (path === '/api/v1/saved-reports/save') {
      return { json: { message: 'saved', report_id: 3, customer_name: CUSTOMER, job_id: 'job-1' } };
    }
    return { status: 404, json: { detail: 'Not Found' } };
  });
  unrouteClient = routeClientTo(service.url);
  fetchRoute = routeFetchTo(service.url);
});

afterEach(async () => {
  fetchRoute.restore();
  unrouteClient();
  await service.close();
  await secureStore.removeItem(AUTH_TOKEN_KEY);
  await secureStore.removeItem(AUTH_USER_KEY);
});

function expectNothingPersonalLogged() {
  const lines = logs.all();
  expect(lines.length).toBeGreaterThan(0);
  const lower = lines.map((line) => line.toLowerCase());
  for (const secret of PERSONAL) {
    expect(lower.filter((line) => line.includes(secret.toLowerCase()))).toEqual([]);
  }
}

async function signIn() {
  await renderInApp('Login', { Login: LoginScreen, Register: RegisterScreen });
  await fireEvent.changeText(screen.getByTestId('login.email'), EMAIL);
  await fireEvent.changeText(screen.getByTestId('login.password'), PASSWORD);
  await fireEvent.press(screen.getByTestId('login.submit'));
}

async function signInAsStored() {
  await secureStore.setItem(AUTH_TOKEN_KEY, TOKEN);
  await secureStore.setItem(AUTH_USER_KEY, JSON.stringify({ id: 7, email: EMAIL, is_admin: true }));
}

describe('no log line holds an e-mail, a name, a token, a password or a photo', () => {
  test('signing in', async () => {
    await signIn();
    await screen.findByTestId('screen.Home');
    expectNothingPersonalLogged();
  });

  test('a refused sign-in whose answer repeats the e-mail', async () => {
    answer = (request) =>
      request.url.endsWith('/login')
        ? { status: 401, json: { detail: 'Invalid email or password' } }
        : undefined;
    await signIn();
    await screen.findByTestId('login.error');
    expectNothingPersonalLogged();
  });

  test('registering, then the automatic sign-in', async () => {
    await renderInApp('Register', { Login: LoginScreen, Register: RegisterScreen });
    await fireEvent.changeText(screen.getByTestId('register.name'), FULL_NAME);
    await fireEvent.changeText(screen.getByTestId('register.email'), EMAIL);
    await fireEvent.changeText(screen.getByTestId('register.password'), PASSWORD);
    await fireEvent.changeText(screen.getByTestId('register.confirmation'), PASSWORD);
    await fireEvent.press(screen.getByTestId('register.submit'));
    await screen.findByTestId('screen.Home');
    expectNothingPersonalLogged();
  });

  test('opening the profile and changing its language', async () => {
    await signInAsStored();
    await renderInApp('Profile', { Profile: ProfileScreen });
    await waitFor(() => expect(screen.queryByTestId('profile.loading')).toBeNull());
    await fireEvent.press(screen.getByTestId('profile.language'));
    await fireEvent.press(screen.getByTestId('profile.language.hi'));
    await waitFor(() => expect(service.requests.some((r) => r.method === 'PUT')).toBe(true));
    await settle();
    expectNothingPersonalLogged();
  });

  test('saving a report under a customer name', async () => {
    await signInAsStored();
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.saveButton'));
    await fireEvent.changeText(screen.getByTestId('results.save.name'), CUSTOMER);
    await settle();
    await fireEvent.press(screen.getByTestId('results.save.submit'));
    await waitFor(() =>
      expect(service.requests.some((r) => r.url.endsWith('/saved-reports/save'))).toBe(true),
    );
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expectNothingPersonalLogged();
  });

  test('a stored user record that cannot be read', async () => {
    // An older build kept the bare e-mail here.
    await secureStore.setItem(AUTH_USER_KEY, EMAIL);
    await restoreSession();
    expectNothingPersonalLogged();
  });
});
