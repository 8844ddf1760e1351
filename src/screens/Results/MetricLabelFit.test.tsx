/*
 * Opens the results screen in Russian on a simulated 320 wide phone and checks the props that let
 * a long one-word metric label shrink instead of breaking.
 */
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { PREFERRED_LANGUAGE_KEY } from '../../results';

import { openResults } from './testing/openResults';
import { fullRecord } from './testing/records';

beforeEach(async () => {
  // Stored before the screen opens, so the label is looked up in Russian.
  await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ru');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 320, height: 640, scale: 2, fontScale: 1 });
});

afterEach(async () => {
  // Keeps the language choice from reaching later tests.
  await keyValueStore.removeItem(PREFERRED_LANGUAGE_KEY);
});

it('on a 320 wide phone the Russian hydration label is one whole word that shrinks to fit', async () => {
  await openResults({ analysis: fullRecord() });
  const card = screen.getByTestId('results.card.hydration');
  const label = within(card).getByText('Увлажнённость');
  // One text, the word unbroken; the phone shrinks it rather than break it.
  expect(label.props.children).toBe('Увлажнённость');
  expect(label.props.adjustsFontSizeToFit).toBe(true);
  expect(label.props.minimumFontScale).toBeGreaterThan(0);
  // The label must be allowed to shrink to 70% of its size or further.
  expect(label.props.minimumFontScale).toBeLessThanOrEqual(0.7);
  expect(label.props.numberOfLines).toBeGreaterThanOrEqual(1);
  expect(StyleSheet.flatten(label.props.style).fontSize).toBeGreaterThan(0);
});
