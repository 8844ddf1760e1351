import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from './animation';

/** The view that plays a loop's style. */
export const LoopView = Animated.View;

/** An endless turn about the vertical axis, 0deg to 360deg at constant speed. */
export function useEndlessTurn(durationMs: number) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, durationMs]);
  return useMemo(
    () => ({
      transform: [
        { perspective: 800 },
        { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
      ],
    }),
    [turn],
  );
}

/** An endless pulse: scale 1 up to `scale` and back, each half in `halfMs`, default easing. */
export function useEndlessPulse(scale: number, halfMs: number) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: scale,
          duration: halfMs,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, { toValue: 1, duration: halfMs, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, scale, halfMs]);
  return useMemo(() => ({ transform: [{ scale: pulse }] }), [pulse]);
}
