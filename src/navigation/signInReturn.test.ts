/*
 * Feeds hand-built stacks to entriesAboveReturn and compares how many entries a sign-in would pop,
 * with no navigator running. Each row holds a title, a stack and the expected count, where
 * undefined means there is no screen to go back to.
 */
import { entriesAboveReturn } from './signInReturn';

const route = (key: string, name: string, params?: object) => ({ key, name, params });
/**
 * The last route given is the focused one. For Products, ProductForm, Login the index is 2 and the
 * form stands at 1, so 2 - 1 = 1 entry is popped.
 */
const stack = (...routes: ReturnType<typeof route>[]) => ({ index: routes.length - 1, routes });

describe('where a sign-in goes back to', () => {
  it.each<[string, Parameters<typeof entriesAboveReturn>[0], number | undefined]>([
    [
      'Login opened by the form',
      stack(
        route('p', 'Products'),
        route('f', 'ProductForm'),
        route('l', 'Login', { returnTo: 'f' }),
      ),
      1,
    ],
    [
      'Register opened from that Login',
      stack(
        route('f', 'ProductForm'),
        route('l', 'Login', { returnTo: 'f' }),
        route('r', 'Register'),
      ),
      2,
    ],
    ['Login from the menu', stack(route('h', 'Home'), route('l', 'Login')), undefined],
    [
      'a screen that is no longer on the stack',
      stack(route('h', 'Home'), route('l', 'Login', { returnTo: 'gone' })),
      undefined,
    ],
    [
      'Register from a Login with nowhere to return',
      stack(route('h', 'Home'), route('l', 'Login'), route('r', 'Register')),
      undefined,
    ],
  ])('%s', (_, state, above) => {
    expect(entriesAboveReturn(state)).toBe(above);
  });
});
