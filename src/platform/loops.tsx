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
  const [travel] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const leg = (toValue: number, duration: number) =>
      Animated.timing(travel, {
        toValue,
        duration,
        easing: easing === 'linear' ? Easing.linear : Easing.inOut(Easing.ease),
        useNativeDriver: NATIVE_DRIVER,
      });
    const loop = Animated.loop(
      Animated.sequence([
        leg(1, durationMs),
        repeat === 'restart'
          ? Animated.timing(travel, { toValue: 0, duration: 0, useNativeDriver: NATIVE_DRIVER })
          : leg(0, durationMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [travel, durationMs, easing, repeat]);
  return useMemo(
    () => ({
      transform: [
        { translateY: travel.interpolate({ inputRange: [0, 1], outputRange: [from, to] }) },
      ],
    }),
    [travel, from, to],
  );
}
