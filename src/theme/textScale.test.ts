import { grownBox, textRoom } from './textScale';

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
