import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

type Routes = { A: undefined; B: { n: number }; C: undefined };
const Stack = createStackNavigator<Routes>();

// Each screen keeps a counter, so a screen that was unmounted and drawn again shows 0.
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`count ${label}`}
      onPress={() => setCount((c) => c + 1)}
      testID={`screen.${label}`}
    >
      <Text>{`${label}:${count}`}</Text>
    </Pressable>
  );
}

async function openStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="A" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="A">{() => <Counter label="A" />}</Stack.Screen>
        <Stack.Screen name="B">{() => <Counter label="B" />}</Stack.Screen>
        <Stack.Screen name="C">{() => <Counter label="C" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const stack = (ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  ref.getRootState()?.routes.map((route) => route.name);

describe('the browser stack', () => {
  it('navigate keeps the screens below, mounted with their state, hidden from readers', async () => {
    const ref = await openStack();
    await fireEvent.press(screen.getByLabelText('count A'));
    await act(async () => ref.navigate('B', { n: 1 }));
    expect(stack(ref)).toEqual(['A', 'B']);
    expect(screen.getByText('A:1', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A:1')).toBeNull();
    expect(screen.getByText('B:0')).toBeTruthy();

    await act(async () => ref.goBack());
    expect(stack(ref)).toEqual(['A']);
    expect(screen.getByText('A:1')).toBeTruthy();
    expect(screen.queryByText('B:0', { includeHiddenElements: true })).toBeNull();
  });

  it('replace swaps the top entry; reset leaves a single one', async () => {
    const ref = await openStack();
    await act(async () => ref.navigate('B', { n: 1 }));
    await act(async () => ref.dispatch({ type: 'REPLACE', payload: { name: 'C' } }));
    expect(stack(ref)).toEqual(['A', 'C']);
    expect(ref.getCurrentRoute()?.name).toBe('C');

    await act(async () => ref.reset({ index: 0, routes: [{ name: 'B', params: { n: 2 } }] }));
    expect(stack(ref)).toEqual(['B']);
    expect(ref.getCurrentRoute()?.params).toEqual({ n: 2 });
    expect(ref.canGoBack()).toBe(false);
    expect(screen.queryByText('A:0', { includeHiddenElements: true })).toBeNull();
  });
});
