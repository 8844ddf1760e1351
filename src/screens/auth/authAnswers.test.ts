import { messageText, readLoginAnswer } from './authAnswers';

describe('messageText', () => {
  it.each([
    { name: 'a text', value: 'Invalid credentials', text: 'Invalid credentials' },
    { name: 'the empty text', value: '', text: '' },
    { name: 'absent', value: undefined, text: '' },
    { name: 'null', value: null, text: '' },
    { name: 'false', value: false, text: '' },
    { name: 'true', value: true, text: '' },
    { name: 'zero', value: 0, text: '' },
    { name: 'a number', value: 429, text: '429' },
    {
      name: 'a list of validation errors',
      value: [
        { loc: ['body', 'email'], msg: 'value is not a valid email address', type: 'value_error' },
        { loc: ['body', 'password'], msg: 'field required', type: 'missing' },
      ],
      text: 'value is not a valid email address; field required',
    },
    { name: 'a list of texts', value: ['Too short', 'Too common'], text: 'Too short; Too common' },
    { name: 'a list with unreadable entries', value: [{ code: 7 }, 'Taken', null], text: 'Taken' },
    { name: 'an empty list', value: [], text: '' },
    { name: 'a record with msg', value: { msg: 'Locked' }, text: 'Locked' },
    { name: 'a record with message', value: { message: 'Locked' }, text: 'Locked' },
    { name: 'a record without a text', value: { code: 'E1' }, text: '' },
  ])('$name', ({ value, text }) => {
    expect(messageText(value)).toBe(text);
  });
});

describe('readLoginAnswer', () => {
  it.each([
    {
      name: 'a complete answer',
      body: { token: 'tok', user_id: 7, email: 'a@b.co', is_admin: true },
      session: { token: 'tok', user: { id: 7, email: 'a@b.co', is_admin: true } },
    },
    {
      name: 'a text identifier',
      body: { token: 'tok', user_id: 'u-7', email: 'a@b.co', is_admin: false },
      session: { token: 'tok', user: { id: 'u-7', email: 'a@b.co', is_admin: false } },
    },
    {
      name: 'user members missing or of another type',
      body: { token: 'tok', user_id: null, is_admin: 'yes' },
      session: { token: 'tok', user: {} },
    },
    { name: 'no token', body: { user_id: 7, email: 'a@b.co' }, session: null },
    { name: 'an empty token', body: { token: '', user_id: 7 }, session: null },
    { name: 'a token that is not text', body: { token: 12345 }, session: null },
    { name: 'a body that is not a record', body: ['tok'], session: null },
    { name: 'JSON null', body: null, session: null },
  ])('$name', ({ body, session }) => {
    expect(readLoginAnswer(body)).toEqual(session);
  });
});
