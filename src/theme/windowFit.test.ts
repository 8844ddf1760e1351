import { windowFit } from './windowFit';

it.each([
  [320, 568, 'compact'],
  [360, 640, 'compact'],
  [390, 844, 'roomy'],
  [412, 915, 'roomy'],
  [844, 390, 'sideways'],
  [568, 320, 'sideways'],
  [1280, 800, 'roomy'],
] as const)('a %d x %d window is %s', (width, height, layout) => {
  expect(windowFit(width, height)).toBe(layout);
});
