/** The signed-in user, as the login answer describes it. */
export interface SessionUser {
  id?: string | number;
  email?: string;
  is_admin?: boolean;
}

/** Compact JSON with "id", "email", "is_admin" in that order; members not carried are left out. */
export function serializeSessionUser(user: SessionUser): string {
  return JSON.stringify({ id: user.id, email: user.email, is_admin: user.is_admin });
}

export class InvalidSessionUserError extends Error {
  constructor() {
    super('Stored user record is not a JSON object');
    this.name = 'InvalidSessionUserError';
  }
}

/** Throws on text that is not JSON, or JSON that is not an object (it could not be a user record). */
export function parseSessionUser(text: string): SessionUser {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidSessionUserError();
  }
  return value as SessionUser;
}
