import { fontScaleOf, textZoomCss } from './textScale.web';

it.each([
  ['', 1],
  ['?fontScale=2', 2],
  ['?utm=x&fontScale=1.3', 1.3],
  ['?fontScale=9', 1],
  ['?fontScale=big', 1],
  ['?fontScale=0.2', 1],
])('the address %j stands in for font scale %d', (search, scale) => {
  expect(fontScaleOf(search)).toBe(scale);
});

it('zooms every text by the scale, and texts in fixed boxes by at most the cap', () => {
  expect(textZoomCss(2)).toBe('[dir="auto"]{zoom:2}[dir="auto"][data-fixed-box]{zoom:1.3}');
  expect(textZoomCss(1.2)).toBe('[dir="auto"]{zoom:1.2}[dir="auto"][data-fixed-box]{zoom:1.2}');
});
