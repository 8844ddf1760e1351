import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// In the browser the loops are CSS animations: the browser runs them off the page's script, and
// the Animated library stays out of the start-up script.

/** The view that plays a loop's style. */
export const LoopView = View;

/** react-native-web's CSS animation style (keyframes take CSS transforms); React Native's own
 * types do not know it. */
interface CssLoop {
  animationKeyframes: Record<string, { transform: string }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
}

// Keyframes work in compiled styles only, not inline ones.
const asViewStyle = (loop: CssLoop) =>
  StyleSheet.create({ loop: loop as unknown as ViewStyle }).loop;

/** An endless turn about the vertical axis, 0deg to 360deg at constant speed. */
export function useEndlessTurn(durationMs: number) {
  return useMemo(
    () =>
      asViewStyle({
        animationKeyframes: [
          {
            '0%': { transform: 'perspective(800px) rotateY(0deg)' },
            '100%': { transform: 'perspective(800px) rotateY(360deg)' },
          },
        ],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      }),
    [durationMs],
  );
}

/** An endless pulse: scale 1 up to `scale` and back, each half in `halfMs`, default easing. */
export function useEndlessPulse(scale: number, halfMs: number) {
  return useMemo(
    () =>
      asViewStyle({
        animationKeyframes: [
          {
            '0%': { transform: 'scale(1)' },
            '50%': { transform: `scale(${scale})` },
            '100%': { transform: 'scale(1)' },
          },
        ],
        animationDuration: `${2 * halfMs}ms`,
        // Animated's default easing, applied to each half.
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
      }),
    [scale, halfMs],
  );
}

/**
 * An endless slide down the vertical axis from `from` to `to` in `durationMs`. "restart" jumps
 * back to the start at once; "return" slides back in as long again.
 */
export interface SlideLoop {
  from: number;
  to: number;
  durationMs: number;
  easing: 'linear' | 'ease-in-out';
  repeat: 'restart' | 'return';
}

export function useEndlessSlide({ from, to, durationMs, easing, repeat }: SlideLoop) {
  return useMemo(() => {
    const start = { transform: `translateY(${from}px)` };
    const end = { transform: `translateY(${to}px)` };
    return asViewStyle({
      animationKeyframes: [
        repeat === 'restart'
          ? { '0%': start, '100%': end }
          : { '0%': start, '50%': end, '100%': start },
      ],
      animationDuration: `${repeat === 'restart' ? durationMs : 2 * durationMs}ms`,
      // The timing applies to each leg between keyframes, as the phones time each leg.
      animationTimingFunction: easing,
      animationIterationCount: 'infinite',
    });
  }, [from, to, durationMs, easing, repeat]);
}
