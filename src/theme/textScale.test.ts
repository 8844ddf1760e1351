import { grownBox, heroStacks, textRoom } from './textScale';

it.each([
  // font scale, window height: boxes grow by, fixed boxes drawn for, footer at most
  [1, 760, 1, 1, 152],
  [0.85, 760, 1, 1, 152],
  [1.15, 568, 1.15, 1.15, 113],
  [1.3, 844, 1.3, 1.3, 168],
  [2, 760, 2, 1.3, 152],
  [2, 568, 2, 1.3, 113],
  [2, 390, 2, 1.3, 78],
  [Number.NaN, 640, 1, 1, 128],
])('font scale %d in a window %d high', (scale, height, grows, fixed, footer) => {
  expect(textRoom(scale, height)).toEqual({
    fontScale: grows,
    fixedBoxScale: fixed,
    footerMaxHeight: footer,
  });
});

it.each([
  [47, 1, 47],
  [47, 1.3, 62],
  [240, 2, 480],
  [44, 0.85, 44],
])('a %d-unit box at scale %d is %d units', (base, scale, grown) => {
  expect(grownBox(base, scale)).toBe(grown);
});

// "Analysis", the title's longest word, is about 82 units wide at scale 1; beside the portrait a
// 320-unit window leaves 154 units, a 390-unit one 224.
it.each<[number, number, boolean]>([
  [1, 320, false],
  [1.3, 320, false],
  [2, 320, true],
  [2, 390, false],
  [3, 390, true],
  [2, 844, false],
])(
  'the hero title at scale %d in a %d-unit window: portrait above it %s',
  (scale, width, above) => {
    expect(heroStacks('Skin Analysis Report', scale, width)).toBe(above);
  },
);

it('a title without words never moves the portrait', () => {
  expect(heroStacks('', 3, 320)).toBe(false);
});
