import type { Metrics } from 'react-native-safe-area-context';

/**
 * The browser tells its insets only once the page is drawn, and the provider would draw nothing
 * until then: one more render and a forced layout before the first frame. It starts from none
 * instead (what nearly every browser reports) and corrects them right after.
 */
export const initialSafeAreaMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
