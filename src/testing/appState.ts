// Test-only: the app's foreground state, moved by the test as the phone would move it.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export interface AppStateControl {
  /** Tells every listener that the app is now in `state`. */
  moveTo(state: AppStateStatus): void;
  listenerCount(): number;
}

export function controlAppState(): AppStateControl {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    const subscription: Pick<NativeEventSubscription, 'remove'> = {
      remove: () => listeners.delete(handler),
    };
    return subscription as NativeEventSubscription;
  });
  return {
    moveTo: (state) => [...listeners].forEach((listener) => listener(state)),
    listenerCount: () => listeners.size,
  };
}
