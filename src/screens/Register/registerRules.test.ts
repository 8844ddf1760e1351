import {
  isValidEmail,
  registrationRefusalMessage,
  registrationRequestBody,
  registrationProblem,
  validateRegistration,
  type RegistrationInput,
} from './registerRules';

describe('isValidEmail', () => {
  it.each([
    ['jane@example.com', true],
    ['  jane@example.com  ', true],
    ['j.doe+skin@mail.example.co', true],
    ['a@b.c', true],
    ['a@b..c', true],
    ['jane@example', false],
    ['jane@example.', false],
    ['jane@.com', false],
    ['@example.com', false],
    ['jane@@example.com', false],
    ['ja@ne@example.com', false],
    ['jane doe@example.com', false],
    ['jane@exa mple.com', false],
    ['jane@example.com\tx', false],
    ['', false],
  ])('%j → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

const valid: RegistrationInput = {
  name: 'Jane Doe',
  email: 'jane@example.com',
  password: 'secret1',
  confirmation: 'secret1',
};

describe('validateRegistration', () => {
  it.each<{ name: string; change: Partial<RegistrationInput>; message: string | null }>([
    { name: 'a complete form', change: {}, message: null },
    { name: 'a name of spaces', change: { name: '   ' }, message: 'Please enter your full name.' },
    {
      name: 'an empty name and a bad address: the name comes first',
      change: { name: '', email: 'nope' },
      message: 'Please enter your full name.',
    },
    {
      name: 'a bad address',
      change: { email: 'jane@example' },
      message: 'Please enter a valid email address.',
    },
    {
      name: 'five characters',
      change: { password: '12345', confirmation: '12345' },
      message: 'Password must be at least 6 characters.',
    },
    { name: 'six spaces', change: { password: '      ', confirmation: '      ' }, message: null },
    {
      // "😀😀😀" is six UTF-16 code units.
      name: 'three emoji count as six',
      change: { password: '😀😀😀', confirmation: '😀😀😀' },
      message: null,
    },
    {
      name: 'a confirmation with a trailing space',
      change: { confirmation: 'secret1 ' },
      message: 'Passwords do not match.',
    },
    {
      name: 'a short password that also differs: length comes first',
      change: { password: 'abc', confirmation: 'xyz' },
      message: 'Password must be at least 6 characters.',
    },
  ])('$name', ({ change, message }) => {
    expect(validateRegistration({ ...valid, ...change })).toBe(message);
  });
});

it.each<[Partial<RegistrationInput>, keyof RegistrationInput]>([
  [{ name: ' ' }, 'name'],
  [{ email: 'jane@example' }, 'email'],
  [{ password: '12345', confirmation: '12345' }, 'password'],
  [{ confirmation: 'secret1 ' }, 'confirmation'],
])('a refused form names the field its message is about: %j → %s', (change, field) => {
  expect(registrationProblem({ ...valid, ...change })?.field).toBe(field);
});

it('sends name and e-mail trimmed and the password as typed, in that order', () => {
  const body = registrationRequestBody({
    name: '  Jane Doe ',
    email: ' jane@example.com ',
    password: ' pass word ',
    confirmation: ' pass word ',
  });
  expect(JSON.stringify(body)).toBe(
    '{"name":"Jane Doe","email":"jane@example.com","password":" pass word "}',
  );
});

describe('registrationRefusalMessage', () => {
  it.each([
    {
      name: 'detail and message',
      body: { detail: 'Email already registered', message: 'Bad' },
      text: 'Email already registered',
    },
    { name: 'message only', body: { message: 'Weak password' }, text: 'Weak password' },
    {
      name: 'an empty detail',
      body: { detail: '', message: 'Weak password' },
      text: 'Weak password',
    },
    {
      name: 'an empty list detail',
      body: { detail: [], message: 'Weak password' },
      text: 'Weak password',
    },
    {
      name: 'a list detail',
      body: { detail: [{ msg: 'field required' }, { msg: 'too short' }] },
      text: 'field required; too short',
    },
    { name: 'neither', body: {}, text: 'Registration failed. Please try again.' },
    { name: 'JSON null', body: null, text: 'Registration failed. Please try again.' },
  ])('$name', ({ body, text }) => {
    expect(registrationRefusalMessage(body)).toBe(text);
  });
});
