import { createContext } from 'react';

/**
 * Whether the browser's stack shows the screen drawn inside it (its route is on top), known while
 * drawing, before the navigator's focus events. Undefined outside that stack.
 */
export const ShownInStackContext = createContext<boolean | undefined>(undefined);
