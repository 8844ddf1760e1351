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
