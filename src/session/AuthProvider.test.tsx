import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { secureStore, toNativeKey } from '../platform/secureStore';
import { mockSecureStore } from '../testing/secureStore';

import { registerAccountData } from './accountData';
import { AuthProvider, useAuth, type AuthValue } from './AuthProvider';

const mockStore = mockSecureStore();

const TOKEN = toNativeKey('@ovra_auth_token');
const USER = toNativeKey('@ovra_auth_user');

let latest: AuthValue | undefined;
const seen = (value: AuthValue) => {
  latest = value;
};
function Probe() {
  const value = useAuth();
  useEffect(() => seen(value));
  return (
    <Text testID="probe">
      {JSON.stringify({ token: value.token, user: value.user, isLoading: value.isLoading })}
    </Text>
  );
}

async function start() {
  await render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(/"isLoading":false/);
  return latest as AuthValue;
}

beforeEach(() => {
  mockStore.values.clear();
  mockStore.calls.length = 0;
  latest = undefined;
});

describe('restoring the stored session', () => {
  it.each([
    {
      name: 'token and user',
      stored: { [TOKEN]: 'tok-1', [USER]: '{"id":7,"email":"a@b.co","is_admin":false}' },
      token: 'tok-1',
      user: { id: 7, email: 'a@b.co', is_admin: false },
    },
    { name: 'token only', stored: { [TOKEN]: 'tok-1' }, token: 'tok-1', user: null },
    {
      name: 'user only',
      stored: { [USER]: '{"id":7}' },
      token: null,
      user: { id: 7 },
    },
    { name: 'empty texts', stored: { [TOKEN]: '', [USER]: '' }, token: null, user: null },
    { name: 'nothing stored', stored: {}, token: null, user: null },
  ])('$name', async ({ stored, token, user }) => {
    Object.entries(stored).forEach(([key, value]) => mockStore.values.set(key, value));
    const value = await start();
    expect(value.token).toBe(token);
    expect(value.user).toEqual(user);
  });

  it('starts both reads before either has answered', async () => {
    const release = mockStore.pause();
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(latest?.isLoading).toBe(true);
    expect(mockStore.calls.slice(0, 2).sort()).toEqual([`get ${TOKEN}`, `get ${USER}`].sort());
    await act(async () => release());
    expect(latest?.isLoading).toBe(false);
  });

  it.each(['not json', '42', '[1,2]'])(
    'keeps the token and warns once when the user text is %p',
    async (userText) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      mockStore.values.set(TOKEN, 'tok-1');
      mockStore.values.set(USER, userText);
      const value = await start();
      expect(value.token).toBe('tok-1');
      expect(value.user).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toBe('[AuthContext] Could not restore session:');
    },
  );

  it('draws signed out in the first pass, reading nothing, when the store knows nothing is stored', async () => {
    // As the browser's store answers from localStorage; the phones' keychain cannot.
    const holdsNone = jest.spyOn(secureStore, 'holdsNone').mockReturnValue(true);
    await render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(holdsNone).toHaveBeenCalledWith(['@ovra_auth_token', '@ovra_auth_user']);
    expect(screen.getByTestId('probe')).toHaveTextContent(
      JSON.stringify({ token: null, user: null, isLoading: false }),
    );
    expect(mockStore.calls).toEqual([]);
    // A sign-in then is kept as usual.
    await act(() => latest!.login('tok-3', { id: 1 }));
    expect(latest?.token).toBe('tok-3');
    expect(mockStore.values.get(TOKEN)).toBe('tok-3');
  });

  it('comes up signed out, with one warning, when a read fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockStore.values.set(TOKEN, 'tok-1');
    mockStore.failNext('get', USER, new Error('keystore locked'));
    const value = await start();
    expect(value.token).toBeNull();
    expect(value.user).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[AuthContext] Could not restore session:',
      expect.any(Error),
    );
  });
});

describe('login and logout', () => {
  it('writes the token, then the user, then shows both', async () => {
    const value = await start();
    await act(() => value.login('tok-2', { id: 'u9', email: 'x@y.io', is_admin: true }));
    expect(mockStore.calls.filter((c) => !c.startsWith('get'))).toEqual([
      `set ${TOKEN}`,
      `set ${USER}`,
    ]);
    expect(mockStore.values.get(USER)).toBe('{"id":"u9","email":"x@y.io","is_admin":true}');
    expect(latest?.token).toBe('tok-2');
    expect(latest?.user).toEqual({ id: 'u9', email: 'x@y.io', is_admin: true });
  });

  it('leaves out members the login answer did not carry', async () => {
    const value = await start();
    await act(() => value.login('tok', { id: 3, email: 'p@q.de' }));
    expect(mockStore.values.get(USER)).toBe('{"id":3,"email":"p@q.de"}');
  });

  it('passes a failing second write to the caller and keeps memory unchanged', async () => {
    mockStore.values.set(TOKEN, 'old');
    const value = await start();
    mockStore.failNext('set', USER, new Error('disk full'));
    const failure = await act(() => value.login('new', { id: 1 }).catch((error: unknown) => error));
    expect(failure).toEqual(new Error('disk full'));
    expect(latest?.token).toBe('old');
    expect(mockStore.values.get(TOKEN)).toBe('new');
  });

  it('removes the token, then the user, then clears memory', async () => {
    mockStore.values.set(TOKEN, 'tok');
    mockStore.values.set(USER, '{"id":1}');
    const value = await start();
    await act(() => value.logout());
    expect(mockStore.calls.filter((c) => !c.startsWith('get'))).toEqual([
      `delete ${TOKEN}`,
      `delete ${USER}`,
    ]);
    expect(latest?.token).toBeNull();
    expect(latest?.user).toBeNull();
    expect(mockStore.values.size).toBe(0);
  });

  it('passes a failing removal to the caller and stays signed in', async () => {
    mockStore.values.set(TOKEN, 'tok');
    const value = await start();
    mockStore.failNext('delete', TOKEN, new Error('locked'));
    const failure = await act(() => value.logout().catch((error: unknown) => error));
    expect(failure).toEqual(new Error('locked'));
    expect(latest?.token).toBe('tok');
  });
});

describe("the account's data on the device", () => {
  const VISIT = '@ovra_reports_visit_r1';
  const LIST = '@ovra_reports_grouped';
  const LANGUAGE = '@ovra_pref_lang';
  let cleared: jest.Mock;
  let unregister: () => void;

  beforeEach(async () => {
    for (const key of [VISIT, LIST, LANGUAGE]) await keyValueStore.setItem(key, 'kept');
    cleared = jest.fn();
    unregister = registerAccountData('test memory', cleared);
  });

  afterEach(async () => {
    unregister();
    for (const key of [VISIT, LIST, LANGUAGE]) await keyValueStore.removeItem(key);
  });

  const storedKeys = async () => [...(await keyValueStore.getAllKeys())].sort();

  it('goes with sign-out; the device keeps its own settings', async () => {
    mockStore.values.set(TOKEN, 'tok');
    mockStore.values.set(USER, '{"id":7}');
    const value = await start();
    await act(() => value.logout());
    expect(await storedKeys()).toEqual([LANGUAGE]);
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the same user signs in again', '{"id":7}', { id: 7 }, false],
    ['another user signs in', '{"id":7}', { id: 8 }, true],
    ['someone signs in where no user is known', undefined, { id: 7 }, true],
    ['the same e-mail signs in, without ids', '{"email":"a@b.co"}', { email: 'a@b.co' }, false],
  ])('when %s: cleared %p', async (_, storedUser, user, clears) => {
    if (storedUser) {
      mockStore.values.set(TOKEN, 'tok');
      mockStore.values.set(USER, storedUser);
    }
    const value = await start();
    await act(() => value.login('tok-2', user));
    expect(await storedKeys()).toEqual(clears ? [LANGUAGE] : [LIST, LANGUAGE, VISIT].sort());
    expect(cleared).toHaveBeenCalledTimes(clears ? 1 : 0);
    expect(latest?.user).toEqual(user);
  });

  it('clears once more when a different user signs in after a sign-in lost to the service', async () => {
    mockStore.values.set(TOKEN, 'tok');
    mockStore.values.set(USER, '{"id":7}');
    const value = await start();
    // The service refused the session: the keys are gone, the memory still names user 7.
    mockStore.values.clear();
    await act(() => value.login('tok-9', { id: 9 }));
    expect(await storedKeys()).toEqual([LANGUAGE]);
  });

  it('still signs out when a clearer fails, with one warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const undo = registerAccountData('broken', () => {
      throw new Error('busy');
    });
    mockStore.values.set(TOKEN, 'tok');
    const value = await start();
    await act(() => value.logout());
    undo();
    expect(latest?.token).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[AccountData] Could not clear broken:', 'busy');
  });
});
