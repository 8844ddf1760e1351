import {
  blankCredentialFields,
  hasCredentials,
  loginRefusalMessage,
  loginRequestBody,
} from './loginRules';

describe('hasCredentials', () => {
  it.each([
    { email: 'a@b.co', password: 'secret', ok: true },
    { email: '', password: 'secret', ok: false },
    { email: '   ', password: 'secret', ok: false },
    { email: 'a@b.co', password: '', ok: false },
    { email: 'a@b.co', password: '    ', ok: false },
    { email: 'a@b.co', password: ' x ', ok: true },
  ])('$email / "$password" → $ok', ({ email, password, ok }) => {
    expect(hasCredentials(email, password)).toBe(ok);
  });
});

it.each([
  { email: '', password: ' ', blank: ['email', 'password'] },
  { email: 'a@b.co', password: '  ', blank: ['password'] },
  { email: ' ', password: 'x', blank: ['email'] },
])('marks the blank fields: "$email" / "$password"', ({ email, password, blank }) => {
  expect(blankCredentialFields(email, password)).toEqual(blank);
});

it('trims the e-mail address and keeps the password as typed, e-mail first', () => {
  const body = loginRequestBody('  a@b.co \n', '  pass word ');
  expect(JSON.stringify(body)).toBe('{"email":"a@b.co","password":"  pass word "}');
});

describe('loginRefusalMessage', () => {
  it.each([
    {
      name: 'a text detail',
      body: { detail: 'Invalid email or password' },
      text: 'Invalid email or password',
    },
    {
      name: 'an empty detail',
      body: { detail: '' },
      text: 'Login failed. Please check your credentials.',
    },
    {
      name: 'no detail',
      body: { error: 'x' },
      text: 'Login failed. Please check your credentials.',
    },
    {
      name: 'a message only',
      body: { message: 'Nope' },
      text: 'Login failed. Please check your credentials.',
    },
    {
      name: 'a list detail',
      body: { detail: [{ msg: 'field required' }] },
      text: 'field required',
    },
    {
      name: 'a body that is not a record',
      body: 'oops',
      text: 'Login failed. Please check your credentials.',
    },
  ])('$name', ({ body, text }) => {
    expect(loginRefusalMessage(body)).toBe(text);
  });
});
