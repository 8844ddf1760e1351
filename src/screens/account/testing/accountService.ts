// Test-only: the account screens against a loopback service, signed in, with their alerts kept.
import { Alert } from 'react-native';

import { secureStore } from '../../../platform/secureStore';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '../../../session/sessionKeys';
import {
  startLoopbackService,
  routeClientTo,
  type LoopbackService,
  type RecordedRequest,
  type Reply,
} from '../../../testing/loopbackService';

export interface AccountService {
  service: LoopbackService;
  /** Path and query of every request that reached the service, in order. */
  paths(): string[];
  /** Titles and messages of the alerts shown so far. */
  alerts(): { title: string; message?: string }[];
  stop(): Promise<void>;
}

/**
 * Starts a loopback service answering with `answer` (a 404 for what it returns nothing for),
 * points the client at it and stores a session, so every account call is sent.
 */
export async function startAccountService(
  answer: (request: RecordedRequest) => Reply | Promise<Reply> | undefined,
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<AccountService> {
  const service = await startLoopbackService();
  service.handle(
    async (request) => (await answer(request)) ?? { status: 404, json: { detail: 'Not Found' } },
  );
  const restore = routeClientTo(service.url);
  if (signedIn) {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-pro');
    await secureStore.setItem(
      AUTH_USER_KEY,
      JSON.stringify({ id: 7, email: 'pro@clinic.example', is_admin: false }),
    );
  }
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    service,
    paths: () => service.requests.map((request) => `${request.method} ${request.url}`),
    alerts: () =>
      alertSpy.mock.calls.map(([title, message]) => ({
        title,
        ...(message === undefined ? {} : { message }),
      })),
    stop: async () => {
      restore();
      await service.close();
      await secureStore.removeItem(AUTH_TOKEN_KEY);
      await secureStore.removeItem(AUTH_USER_KEY);
    },
  };
}

/** A promise with its resolver, to hold an answer until the test lets it go. */
export function gate(): { promise: Promise<void>; open: () => void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}
