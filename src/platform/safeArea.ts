import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's insets as the phone reports them before the first frame. */
export const initialSafeAreaMetrics: Metrics | null = initialWindowMetrics;
