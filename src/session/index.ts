export { AuthProvider, useAuth, restoreSession } from './AuthProvider';
export type { AuthValue } from './AuthProvider';
export { AUTH_TOKEN_KEY, AUTH_USER_KEY } from './sessionKeys';
export { serializeSessionUser } from './sessionUser';
export { removeStoredSession, writeStoredSession } from './storedSession';
export type { SessionUser } from './sessionUser';
