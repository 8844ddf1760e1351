import { createContext, useContext } from 'react';

import type { WindowFit } from '../../theme/windowFit';

/** How much room the frame has, for the card's parts: tighter fields on a short window. */
export const AuthFitContext = createContext<WindowFit>('roomy');

export function useAuthFit(): WindowFit {
  return useContext(AuthFitContext);
}
