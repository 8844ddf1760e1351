import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

// End-to-end builds only (EXPO_PUBLIC_E2E=1): the browser has no system back action, so a browser
// test sends this event where a phone user would press back. Other builds never draw this.
export const SYSTEM_BACK_EVENT = 'kavri:e2e-back';

export function SystemBackTrigger() {
  const navigation = useNavigation();
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const listener = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    window.addEventListener(SYSTEM_BACK_EVENT, listener);
    return () => window.removeEventListener(SYSTEM_BACK_EVENT, listener);
  }, [navigation]);
  return null;
}
