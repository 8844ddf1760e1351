import type { UseIsolation, UseTabCycle } from './isolation.types';

export type { UseIsolation, UseTabCycle } from './isolation.types';

// A native modal window already keeps the screen reader and the keyboard inside it.
export const useIsolation: UseIsolation = () => undefined;
export const useTabCycle: UseTabCycle = () => undefined;
