import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '../../lib/json';

import { logAuthFailure } from './authRequest';

export interface AuthSubmit {
  busy: boolean;
  /** The error box's text; null when there is none. */
  error: string | null;
  /**
   * Sends the form once: `check` gives the message of what the form lacks (null when it is
   * complete), then `send` runs with the button busy. A failure's message goes into the error box.
   */
  submit: (check: () => string | null, send: () => Promise<void>) => Promise<void>;
}

/** The submit state of a sign-in form; `fallback` is shown for a failure without a message. */
export function useAuthSubmit({
  fallback,
  failureLine,
}: {
  fallback: string;
  /** The log line a failure is written under. */
  failureLine: string;
}): AuthSubmit {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The keyboard's "done" can fire while the disabled button cannot.
  const inFlight = useRef(false);

  const submit = useCallback(
    async (check: () => string | null, send: () => Promise<void>) => {
      if (inFlight.current) return;
      const problem = check();
      setError(problem);
      if (problem !== null) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await send();
      } catch (failure) {
        const message = failureMessage(failure, fallback);
        logAuthFailure(failureLine, message, failure);
        setError(message);
      } finally {
        inFlight.current = false;
        setBusy(false);
      }
    },
    [fallback, failureLine],
  );

  return { busy, error, submit };
}
