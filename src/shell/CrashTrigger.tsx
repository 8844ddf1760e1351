import { useEffect, useState } from 'react';

// End-to-end builds only (EXPO_PUBLIC_E2E=1): lets a browser test make drawing fail on purpose.
// In every other build the condition is a constant and the bundler drops this component's use.
export const CRASH_EVENT = 'kavri:e2e-crash';

export function CrashTrigger() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      setMessage(typeof detail === 'string' ? detail : '');
    };
    window.addEventListener(CRASH_EVENT, listener);
    return () => window.removeEventListener(CRASH_EVENT, listener);
  }, []);
  if (message !== null) {
    const error = new Error(message);
    throw error;
  }
  return null;
}
