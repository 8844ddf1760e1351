/*
 * Checks, one table row per case, which text messageText gives for values of differing shape:
 * texts, numbers, flags, lists and records. Rows with nothing readable expect the empty text
 * rather than undefined.
 */
import { messageText } from './refusalText';

describe('messageText', () => {
  // Entries of a list are joined with "; ", and unreadable ones leave no gap: a record with only a
  // code, "Taken" and null give just "Taken". Zero counts as empty, while 429 is written out.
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
