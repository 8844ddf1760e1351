import { useCallback, useState } from 'react';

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
import { authUrl, LOGIN_PATH, postAuth, refusalOf } from '../auth/authRequest';
import { useAuthSubmit } from '../auth/useAuthSubmit';
import { useEnterApp } from '../auth/useEnterApp';

import {
  blankCredentialFields,
  EMPTY_CREDENTIALS_MESSAGE,
  LOGIN_UNREACHABLE_MESSAGE,
  loginRefusalMessage,
  loginRequestBody,
  type LoginField,
} from './loginRules';

const ERROR_ID = 'login.error.message';

export function LoginScreen({ navigation }: ScreenProps<'Login'>) {
  const enterApp = useEnterApp();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, submit } = useAuthSubmit({
    fallback: LOGIN_UNREACHABLE_MESSAGE,
    failureLine: '[LoginScreen] Login error:',
  });
  const [passwordShown, setPasswordShown] = useState(false);
  const [refusedFields, setRefusedFields] = useState<readonly LoginField[]>([]);

  const handleLogin = useCallback(
    () =>
      submit(
        () => {
          const blank = blankCredentialFields(email, password);
          setRefusedFields(blank);
          return blank.length > 0 ? EMPTY_CREDENTIALS_MESSAGE : null;
        },
        async () => {
          log.info('[LoginScreen] Attempting login to:', authUrl(LOGIN_PATH));
          const answer = await postAuth(LOGIN_PATH, loginRequestBody(email, password));
          if (!answer.ok) throw refusalOf(answer, loginRefusalMessage(answer.body));
          await enterApp(answer.body, '[LoginScreen] Login successful. Storing session...');
        },
      ),
    [submit, email, password, enterApp],
  );
  const refusedBy = (field: LoginField) => (refusedFields.includes(field) ? ERROR_ID : undefined);

  return (
    <AuthFrame
      testID="screen.Login"
      idPrefix="login"
      title="Welcome Back"
      subtitle="Sign in to your KAVRI-AI account"
      note="By signing in you agree to our Terms & Privacy Policy."
    >
      <AuthField
        label="Email Address"
        testID="login.email"
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        autoComplete="email"
        refusedBy={refusedBy('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      <AuthField
        label="Password"
        testID="login.password"
        value={password}
        onChangeText={setPassword}
        placeholder="••••••••"
        autoComplete="current-password"
        refusedBy={refusedBy('password')}
        secureTextEntry={!passwordShown}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void handleLogin()}
        accessory={
          <PasswordToggle
            shown={passwordShown}
            onToggle={() => setPasswordShown((shown) => !shown)}
            testID="login.passwordToggle"
          />
        }
      />
      {error !== null && (
        <MessageBox kind="error" message={error} testID="login.error" nativeID={ERROR_ID} />
      )}
      <SubmitButton
        title="Sign In  ⮕"
        accessibilityLabel="Sign In"
        busy={busy}
        onPress={() => void handleLogin()}
        testID="login.submit"
      />
      <SwitchPrompt
        question="Don't have an account?"
        action="Create Account"
        onPress={() => navigation.navigate('Register')}
        testID="login.createAccount"
      />
    </AuthFrame>
  );
}
