import { renderHook } from '@testing-library/react-native';

import { useEndlessSlide, type SlideLoop } from './loops.web';

describe('web slide loops are CSS animations', () => {
  it.each<[string, SlideLoop, object]>([
    [
      'the camera scan line: down, then back at once',
      { from: -200, to: 200, durationMs: 2800, easing: 'ease-in-out', repeat: 'restart' },
      {
        animationKeyframes: [
          { '0%': { transform: 'translateY(-200px)' }, '100%': { transform: 'translateY(200px)' } },
        ],
        animationDuration: '2800ms',
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
      },
    ],
    [
      'the processing scan line: down and back up',
      { from: 0, to: 560, durationMs: 2000, easing: 'linear', repeat: 'return' },
      {
        animationKeyframes: [
          {
            '0%': { transform: 'translateY(0px)' },
            '50%': { transform: 'translateY(560px)' },
            '100%': { transform: 'translateY(0px)' },
          },
        ],
        animationDuration: '4000ms',
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      },
    ],
  ])('%s', async (_case, loop, css) => {
    const { result } = await renderHook(() => useEndlessSlide(loop));
    expect(result.current).toEqual(css);
  });
});
