import { fittingFontSize } from './textFit';

describe('fittingFontSize', () => {
  it.each<[string, number]>([
    ['90', 16],
    ['100', 16],
    ['99.9', 16],
    ['99.99', 12],
    ['100.00', 11],
    ['', 16],
  ])('"%s" in a 36-unit room at most 16', (text, size) => {
    expect(fittingFontSize(text, 16, 36)).toBe(size);
  });

  it('never goes below its floor', () => {
    expect(fittingFontSize('123456789012', 16, 36, 9)).toBe(9);
  });
});
