/**
 * @jest-environment jsdom
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useLevelBack, type Level } from './levelBack.web';
import { createStackNavigator } from './stackNavigator.web';

const Stack = createStackNavigator<{ Reports: undefined }>();

// More than a level holds: none of the rest may reach the browser's history.
const DANA = { id: 9, name: 'Dana Example', phone: '+1 555 0100' };

function CustomersScreen() {
  const [level, setLevel] = useState<Level | null>(null);
  const back = useLevelBack(level, () => setLevel(null), setLevel);
  if (!level) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DANA.name}
        onPress={() => setLevel(DANA)}
      >
        <Text>{DANA.name}</Text>
      </Pressable>
    );
  }
  return (
    <>
      <Text>{`Reports of ${level.name} (${String(level.id)})`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back}>
        <Text>← Back</Text>
      </Pressable>
    </>
  );
}

/** The screen as the navigator draws it for its route (the same key on every drawing). */
async function drawScreen(routeKey = 'reports-1') {
  const drawn: NavigationState = {
    stale: false,
    type: 'stack',
    key: 'stack',
    index: 0,
    routeNames: ['Reports'],
    routes: [{ name: 'Reports', key: routeKey }],
  };
  return render(
    <NavigationContainer initialState={drawn}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Reports" component={CustomersScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The entries the navigator made: Home, then the screen's own. */
function navigatorEntries() {
  window.history.replaceState({ id: 'home' }, '', '/');
  window.history.pushState({ id: 'reports' }, '', '/reports');
}

/** The next move of the browser through its history, once the page has heard it. */
function nextMove(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
}

/** The browser's Back (-1) or Forward (+1). */
async function go(delta: number) {
  const heard = nextMove();
  window.history.go(delta);
  await act(async () => {
    await heard;
  });
}

const showsLevel = () => screen.queryByText('Reports of Dana Example (9)') !== null;
const showsList = () => screen.queryByText(DANA.name) !== null;

beforeEach(navigatorEntries);

test('Back leaves the level, Forward shows it again, "← Back" goes through the browser', async () => {
  await drawScreen();
  const before = window.history.length;
  await fireEvent.press(screen.getByText(DANA.name));
  expect(showsLevel()).toBe(true);
  expect(window.history.length).toBe(before + 1);
  // The navigator still knows the entry as the screen's; the level adds its id and name only.
  expect(window.history.state).toEqual({
    id: 'reports',
    level: { screen: 'reports-1', id: 9, name: 'Dana Example' },
  });

  await go(-1);
  expect(showsList()).toBe(true);
  await go(1);
  expect(showsLevel()).toBe(true);

  const heard = nextMove();
  await fireEvent.press(screen.getByText('← Back'));
  await act(async () => {
    await heard;
  });
  expect(showsList()).toBe(true);
  expect(window.history.state).toEqual({ id: 'reports' });
  await go(1);
  expect(showsLevel()).toBe(true);
});

test('a screen drawn afresh shows the level its entry holds, after the navigator rewrote it', async () => {
  const first = await drawScreen();
  await fireEvent.press(screen.getByText(DANA.name));
  // The navigator rewrites the entry it stands on with its own state only.
  window.history.replaceState({ id: 'reports' }, '', '/reports');
  await go(-1);
  await go(-1);
  await first.unmount();

  // Forward onto the screen's entry: drawn afresh, the list; the next Forward, the level.
  await go(1);
  await drawScreen();
  expect(showsList()).toBe(true);
  await go(1);
  expect(showsLevel()).toBe(true);
  await go(-1);
  expect(showsList()).toBe(true);
});

test.each([
  ['its own screen, drawn on it, shows the level', 'reports-1', true],
  ['another screen at the same address does not', 'reports-2', false],
])('the level’s entry: %s', async (_name, routeKey, shown) => {
  const first = await drawScreen();
  await fireEvent.press(screen.getByText(DANA.name));
  await first.unmount();
  await drawScreen(routeKey);
  expect(showsLevel()).toBe(shown);
  expect(showsList()).toBe(!shown);
});

test('a rewrite of the level’s entry to another address drops the level', async () => {
  await drawScreen();
  await fireEvent.press(screen.getByText(DANA.name));
  window.history.replaceState({ id: 'reports' }, '', '/login');
  expect(window.history.state).toEqual({ id: 'reports' });
});
