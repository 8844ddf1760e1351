import { useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { productTexts } from '../../config';
import type { ScreenProps } from '../../navigation/routes';
import { log } from '../../platform/log';
import { AuthFrame } from '../auth/AuthFrame';
import {
  AuthField,
  MessageBox,
  PasswordToggle,
  SubmitButton,
  SwitchPrompt,
} from '../auth/AuthParts';
import { LOGIN_PATH, postAuth, refusalOf, REGISTER_PATH } from '../auth/authRequest';
import { useAuthSubmit } from '../auth/useAuthSubmit';
import { useEnterApp } from '../auth/useEnterApp';

import {
  ACCOUNT_CREATED_MESSAGE,
  REGISTRATION_FAILED_MESSAGE,
  registrationProblem,
  registrationRefusalMessage,
  registrationRequestBody,
  type RegistrationInput,
} from './registerRules';

const ERROR_ID = 'register.error.message';

export function RegisterScreen({ navigation }: ScreenProps<'Register'>) {
  const enterApp = useEnterApp();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordsShown, setPasswordsShown] = useState(false);
  const { busy, error, submit } = useAuthSubmit({
    fallback: REGISTRATION_FAILED_MESSAGE,
    failureLine: '[RegisterScreen] Error:',
  });
  const [success, setSuccess] = useState<string | null>(null);
  const [refusedField, setRefusedField] = useState<keyof RegistrationInput | null>(null);
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // Back to the login screen this one was opened from, rather than a second one on top, with the
  // screen it is to return to.
  const showLogin = useCallback(
    () => navigation.navigate('Login', undefined, { pop: true, merge: true }),
    [navigation],
  );

  const refusedBy = (field: keyof RegistrationInput) =>
    refusedField === field ? ERROR_ID : undefined;

  const handleRegister = useCallback(() => {
    const input = { name, email, password, confirmation };
    return submit(
      // The first failing check's message goes into the error box; its field is marked.
      () => {
        setSuccess(null);
        const problem = registrationProblem(input);
        setRefusedField(problem?.field ?? null);
        return problem?.message ?? null;
      },
      async () => {
        const body = registrationRequestBody(input);
        log.info('[RegisterScreen] Registering user...');
        const registration = await postAuth(REGISTER_PATH, body);
        if (!registration.ok) {
          throw refusalOf(registration, registrationRefusalMessage(registration.body));
        }
        log.info('[RegisterScreen] Registration successful. Logging in...');
        setSuccess(ACCOUNT_CREATED_MESSAGE);

        const signIn = await postAuth(LOGIN_PATH, { email: body.email, password: body.password });
        if (!signIn.ok) {
          log.warn('[RegisterScreen] Auto-login failed. Redirecting to Login.');
          showLogin();
          return;
        }
        await enterApp(signIn.body, '[RegisterScreen] Auto-login successful. Entering app...');
      },
    );
  }, [submit, name, email, password, confirmation, enterApp, showLogin]);

  const toggle = (
    <PasswordToggle
      shown={passwordsShown}
      onToggle={() => setPasswordsShown((shown) => !shown)}
      testID="register.passwordToggle"
    />
  );

  return (
    <AuthFrame
      testID="screen.Register"
      idPrefix="register"
      title="Create Account"
      subtitle={`Join KAVRI-AI — ${productTexts.tagline}`}
      note="By creating an account you agree to our Terms & Privacy Policy."
    >
      <AuthField
        label="Full Name"
        testID="register.name"
        value={name}
        onChangeText={setName}
        placeholder="Jane Doe"
        autoComplete="name"
        refusedBy={refusedBy('name')}
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <AuthField
        label="Email Address"
        testID="register.email"
        inputRef={emailRef}
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        autoComplete="email"
        refusedBy={refusedBy('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <AuthField
        label="Password"
        testID="register.password"
        inputRef={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder="Min. 6 characters"
        autoComplete="new-password"
        refusedBy={refusedBy('password')}
        secureTextEntry={!passwordsShown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => confirmationRef.current?.focus()}
        accessory={toggle}
      />
      <AuthField
        label="Confirm Password"
        testID="register.confirmation"
        inputRef={confirmationRef}
        value={confirmation}
        onChangeText={setConfirmation}
        placeholder="Re-enter password"
        autoComplete="new-password"
        refusedBy={refusedBy('confirmation')}
        secureTextEntry={!passwordsShown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void handleRegister()}
      />
      {error !== null && (
        <MessageBox kind="error" message={error} testID="register.error" nativeID={ERROR_ID} />
      )}
      {success !== null && (
        <MessageBox kind="success" message={success} testID="register.success" />
      )}
      <SubmitButton
        title="Create Account  ⮕"
        accessibilityLabel="Create Account"
        busy={busy}
        onPress={() => void handleRegister()}
        testID="register.submit"
      />
      <SwitchPrompt
        question="Already have an account?"
        action="Sign In"
        onPress={showLogin}
        testID="register.signIn"
      />
    </AuthFrame>
  );
}
