import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';

import { clearAccountData } from './accountData';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from './sessionKeys';
import { parseSessionUser, serializeSessionUser, type SessionUser } from './sessionUser';
import { removeStoredSession, writeStoredSession } from './storedSession';

export interface AuthValue {
  token: string | null;
  user: SessionUser | null;
  isLoading: boolean;
  login: (token: string, user: SessionUser) => Promise<void>;
  logout: () => Promise<void>;
}

interface Session {
  token: string | null;
  user: SessionUser | null;
}

const SIGNED_OUT: Session = { token: null, user: null };

const AuthContext = createContext<AuthValue | undefined>(undefined);

/**
 * Reads both keys together. A failed read leaves the session empty; a bad user record keeps the
 * token. Every problem is one warning line and never reaches the user.
 */
export async function restoreSession(): Promise<Session> {
  let tokenText: string | null;
  let userText: string | null;
  try {
    [tokenText, userText] = await Promise.all([
      secureStore.getItem(AUTH_TOKEN_KEY),
      secureStore.getItem(AUTH_USER_KEY),
    ]);
  } catch (error) {
    log.warn('[AuthContext] Could not restore session:', error);
    return SIGNED_OUT;
  }
  const session: Session = { token: tokenText ? tokenText : null, user: null };
  if (userText) {
    try {
      session.user = parseSessionUser(userText);
    } catch {
      // The parser's message quotes the stored record, which holds the e-mail.
      log.warn('[AuthContext] Could not restore session:', 'the stored user record is unreadable');
    }
  }
  return session;
}

/** Nothing stored to restore, known without waiting: the first screen can be drawn at once. */
const nothingStored = (): boolean => secureStore.holdsNone([AUTH_TOKEN_KEY, AUTH_USER_KEY]);

/**
 * True when `next` is the user whose data the device holds now. Without a user in memory (signed
 * out, or a session the service dropped before this start) nobody can tell whose data is left.
 */
function sameAccount(current: SessionUser | null, next: SessionUser): boolean {
  const known = current?.id ?? current?.email;
  const coming = next.id ?? next.email;
  return known !== undefined && coming !== undefined && String(known) === String(coming);
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [restoreAtStart] = useState(() => !nothingStored());
  const [isLoading, setIsLoading] = useState(restoreAtStart);
  // The user whose data the app holds, read by sign-in without waiting for a render.
  const holder = useRef<SessionUser | null>(null);

  useEffect(() => {
    if (!restoreAtStart) return undefined;
    let active = true;
    void restoreSession().then((restored) => {
      if (!active) return;
      holder.current = restored.user;
      setSession(restored);
      setIsLoading(false);
    });
    return () => {
      active = false;
    };
  }, [restoreAtStart]);

  // Memory changes only after both writes have finished; a failed write reaches the caller. Another
  // user's sign-in first takes the previous account's data off the device.
  const login = useCallback(async (token: string, user: SessionUser) => {
    if (!sameAccount(holder.current, user)) await clearAccountData();
    await writeStoredSession(token, serializeSessionUser(user));
    holder.current = user;
    setSession({ token, user });
  }, []);

  // The account's data goes first: a failed removal of the keys must not leave it behind.
  const logout = useCallback(async () => {
    await clearAccountData();
    await removeStoredSession();
    holder.current = null;
    setSession(SIGNED_OUT);
  }, []);

  const value = useMemo(
    () => ({ ...session, isLoading, login, logout }),
    [session, isLoading, login, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
