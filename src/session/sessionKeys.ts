// The two session entries in the protected credential storage, shared with the backend client.
export const AUTH_TOKEN_KEY = '@ovra_auth_token';
export const AUTH_USER_KEY = '@ovra_auth_user';
