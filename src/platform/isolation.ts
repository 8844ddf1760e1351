import type { UseIsolation } from './isolation.types';

export type { UseIsolation } from './isolation.types';

// A native modal window already keeps the screen reader inside it.
export const useIsolation: UseIsolation = () => undefined;
