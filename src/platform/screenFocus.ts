import type { FocusScreenTitle } from './screenFocus.types';

export type { FocusScreenTitle } from './screenFocus.types';

// The native screen readers announce a new screen by themselves.
export const focusScreenTitle: FocusScreenTitle = () => undefined;
