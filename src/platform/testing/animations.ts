// Test-only: which looped animations a screen started, and whether each has been stopped since.
import { Animated } from 'react-native';

export function watchLoops(): () => boolean[] {
  const stopped: boolean[] = [];
  const realLoop = Animated.loop;
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    const index = stopped.push(false) - 1;
    const stop = loop.stop.bind(loop);
    loop.stop = () => {
      stopped[index] = true;
      stop();
    };
    return loop;
  });
  return () => [...stopped];
}

type Curve = 'linear' | 'ease-in-out' | 'other';

/**
 * The shape of an animation's easing, read from the curve itself: constant speed, or slow at both
 * ends and symmetric about the middle. An animation without one eases in and out, as React
 * Native's timing does by default.
 */
export function curveOf(config: Animated.TimingAnimationConfig): Curve {
  const easing = config.easing;
  if (!easing) return 'ease-in-out';
  const at = [0.05, 0.1, 0.25, 0.4, 0.6, 0.75, 0.9, 0.95];
  const close = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  if (!close(easing(0), 0) || !close(easing(1), 1)) return 'other';
  if (at.every((t) => close(easing(t), t))) return 'linear';
  const rising = at.every((t, i) => i === 0 || easing(t) > easing(at[i - 1]!));
  const slowEnds = at.every((t) => (t < 0.5 ? easing(t) < t : easing(t) > t));
  const symmetric = at.every((t) => close(easing(t) + easing(1 - t), 1));
  return rising && slowEnds && symmetric ? 'ease-in-out' : 'other';
}
