import { createContext, useContext } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** The card's item that stays in view under a focused field when there is room. */
export const SUBMIT_ITEM = 'submit';

/** How the card's fields and submit button tell the frame where they are and which has focus. */
export interface AuthReveal {
  onItemLayout: (item: string, event: LayoutChangeEvent) => void;
  onFocusField: (field: string) => void;
  onBlurField: (field: string) => void;
}

const outsideFrame: AuthReveal = {
  onItemLayout: () => undefined,
  onFocusField: () => undefined,
  onBlurField: () => undefined,
};

export const AuthRevealContext = createContext<AuthReveal>(outsideFrame);

export function useAuthReveal(): AuthReveal {
  return useContext(AuthRevealContext);
}
