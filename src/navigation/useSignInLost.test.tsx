import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AUTH_REQUIRED_ERROR } from '../lib/serviceProblem';
import { renderInApp, stackRoutes } from '../testing/renderInApp';

import { useSignInLost } from './useSignInLost';

let answered: boolean[] = [];

function ReportsProbe() {
  const signInLost = useSignInLost();
  const failWith = (error: unknown) => answered.push(signInLost(error));
  return (
    <>
      <Text testID="screen.Reports">Reports</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="lost"
        onPress={() => failWith(new Error(AUTH_REQUIRED_ERROR))}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="other"
        onPress={() => failWith(new Error('Network Error'))}
      />
    </>
  );
}

beforeEach(() => {
  answered = [];
});

describe('useSignInLost', () => {
  it('replaces the screen by Login for AUTH_REQUIRED, so Back does not return to it', async () => {
    const navigation = await renderInApp('Home', { Reports: ReportsProbe });
    await act(async () => navigation.navigate('Reports'));
    await screen.findByTestId('screen.Reports');
    await fireEvent.press(screen.getByLabelText('lost'));
    expect(answered).toEqual([true]);
    await screen.findByTestId('screen.Login');
    expect(stackRoutes(navigation)).toEqual(['Home', 'Login']);
  });

  it('leaves any other failure to the screen', async () => {
    const navigation = await renderInApp('Reports', { Reports: ReportsProbe });
    await fireEvent.press(screen.getByLabelText('other'));
    expect(answered).toEqual([false]);
    expect(stackRoutes(navigation)).toEqual(['Reports']);
  });
});
