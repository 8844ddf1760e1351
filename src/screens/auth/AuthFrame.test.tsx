import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { layOut, paddingBottomOf, raiseKeyboard } from '../../testing/keyboard';
import { renderInApp } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';
import { LoginScreen } from '../Login/LoginScreen';
import { RegisterScreen } from '../Register/RegisterScreen';

const secureStore = mockSecureStore();

beforeEach(() => secureStore.reset());

const SCREENS = [
  ['Login', 'login', ['login.email', 'login.password']],
  [
    'Register',
    'register',
    ['register.name', 'register.email', 'register.password', 'register.confirmation'],
  ],
] as const;

async function open(route: 'Login' | 'Register') {
  await renderInApp(route, { Login: LoginScreen, Register: RegisterScreen });
}

describe.each(SCREENS)('%s with the keyboard up', (route, prefix, fields) => {
  it('pads the page by the part of it the keyboard covers', async () => {
    await open(route);
    const avoider = `${prefix}.avoider`;
    await layOut(avoider, 44, 756);
    expect(paddingBottomOf(avoider)).toBe(0);
    await raiseKeyboard(300, 844);
    // The page ends 44 above the window's bottom (the bottom inset): 256 of it is covered.
    expect(paddingBottomOf(avoider)).toBe(256);
  });

  it('brings the focused field back into view with the submit button under it', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await open(route);
    await layOut(`${prefix}.scroll`, 0, 756);
    await layOut(`${prefix}.column`, 40, 900);
    await layOut(`${prefix}.card`, 300, 520);
    for (const [index, field] of fields.entries())
      await layOut(`${field}.field`, 20 + index * 90, 80);
    const lastTop = 20 + (fields.length - 1) * 90;
    await layOut(`${prefix}.submit`, lastTop + 110, 56);
    const last = fields[fields.length - 1] ?? '';

    await fireEvent(screen.getByTestId(last), 'focus');
    // Everything from the field's label to the button fits: only as far as the button needs.
    const buttonBottom = 40 + 300 + lastTop + 110 + 56 + 12;
    expect(scrollTo).toHaveBeenLastCalledWith({ y: Math.max(0, buttonBottom - 756) });

    await layOut(`${prefix}.scroll`, 0, 456);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: buttonBottom - 456 });

    // Too little room for both: the field's label stays at the top.
    await layOut(`${prefix}.scroll`, 0, 120);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 40 + 300 + lastTop - 12 });
  });

  it('leaves the page where it is when the height shrinks with no field focused', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await open(route);
    await layOut(`${prefix}.scroll`, 0, 756);
    const first = fields[0];
    await layOut(`${first}.field`, 20, 80);
    await fireEvent(screen.getByTestId(first), 'focus');
    await fireEvent(screen.getByTestId(first), 'blur');
    scrollTo.mockClear();
    await layOut(`${prefix}.scroll`, 0, 456);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
