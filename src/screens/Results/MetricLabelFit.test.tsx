import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { textWidthEm } from '../../lib/textFit';
import { keyValueStore } from '../../platform/keyValueStore';
import { PREFERRED_LANGUAGE_KEY } from '../../results';

import { openResults } from './testing/openResults';
import { fullRecord } from './testing/records';

const WINDOW_WIDTH = 320;

beforeEach(async () => {
  await keyValueStore.setItem(PREFERRED_LANGUAGE_KEY, 'ru');
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: WINDOW_WIDTH, height: 640, scale: 2, fontScale: 1 });
});

afterEach(async () => {
  // Keeps the language choice from reaching later tests.
  await keyValueStore.removeItem(PREFERRED_LANGUAGE_KEY);
});

interface HostNode {
  type: unknown;
  props: { style?: unknown };
  parent: HostNode | null;
}

const px = (value: unknown) => (typeof value === 'number' ? value : 0);

/** What a box takes off its own width on the left and right: padding, border, margin. */
function horizontalInset(style: ViewStyle): number {
  const side = (edge: 'Left' | 'Right') =>
    px(style[`padding${edge}`] ?? style.paddingHorizontal ?? style.padding) +
    px(style[`margin${edge}`] ?? style.marginHorizontal ?? style.margin) +
    px(style[`border${edge}Width`] ?? style.borderWidth);
  return side('Left') + side('Right');
}

/**
 * The width a text has for its lines, from the window down through the styles drawn around it:
 * each box's insets, and a wrapping row's share for a child with a percent basis.
 */
function lineRoom(text: HostNode, windowWidth: number): number {
  const chain: ViewStyle[] = [];
  for (let node = text.parent; node; node = node.parent) {
    if (typeof node.type === 'string') chain.unshift(StyleSheet.flatten(node.props.style) ?? {});
  }
  let width = windowWidth;
  chain.forEach((style, at) => {
    const parent = chain[at - 1];
    const basis = style.flexBasis;
    if (parent?.flexWrap === 'wrap' && typeof basis === 'string' && basis.endsWith('%')) {
      const columns = Math.floor(100 / parseFloat(basis));
      width = (width - px(parent.gap ?? parent.columnGap) * (columns - 1)) / columns;
    }
    width -= horizontalInset(style);
  });
  return width;
}

it('on a 320 wide phone the Russian hydration label fits its card as one word, shrunk at most as far as the phone allows', async () => {
  await openResults({ analysis: fullRecord() });
  const card = screen.getByTestId('results.card.hydration');
  const label = within(card).getByText('Увлажнённость');
  const { fontSize } = StyleSheet.flatten(label.props.style) as TextStyle;
  // The phone shrinks the type before it would break the word...
  expect(label.props.adjustsFontSizeToFit).toBe(true);
  const smallest = px(fontSize) * (label.props.minimumFontScale as number);
  // ...and at the smallest size it may take, the whole word fits one line of the card.
  const room = lineRoom(label as unknown as HostNode, WINDOW_WIDTH);
  expect(room).toBeGreaterThan(0);
  expect(textWidthEm('Увлажнённость') * smallest).toBeLessThanOrEqual(room);
});
