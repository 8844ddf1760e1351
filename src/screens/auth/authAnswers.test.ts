import { readLoginAnswer } from './authAnswers';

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
