// Test-only: a real HTTP server on 127.0.0.1 standing in for the analysis service, and the route of
// the app's client to it (see loopbackXhr.ts for how requests leave the client).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter } from 'axios';

import { http as client } from '../api/client';

import { LoopbackXMLHttpRequest } from './loopbackXhr';

export interface MultipartPart {
  name: string;
  filename?: string;
  contentType?: string;
  content: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** Path and query, as the server received them. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** `Date.now()` when the request arrived and when its answer was sent (fake clocks apply). */
  receivedAt: number;
  answeredAt?: number;
}

export interface Reply {
  status?: number;
  /** Sent as JSON text. */
  json?: unknown;
  /** Sent as it is, instead of `json`. */
  text?: string;
  /** The answer waits for this. */
  after?: Promise<unknown>;
  /** No answer at all: the connection is cut, as when the network goes away. */
  drop?: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackService {
  url: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

/** `cors`: answer a browser's preflight and allow every origin, as the service does for the web app. */
export async function startLoopbackService(
  options: { cors?: boolean } = {},
): Promise<LoopbackService> {
  let handler: Handler = () => ({ status: 404, json: { detail: 'Not Found' } });
  const requests: RecordedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  const server = http.createServer((req, res) => {
    if (options.cors) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
        });
        res.end();
        return;
      }
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        receivedAt: Date.now(),
      };
      requests.push(recorded);
      for (const waiter of waiters.filter((w) => requests.length >= w.count)) waiter.resolve();
      void (async () => {
        const reply = await handler(recorded);
        await reply.after;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        recorded.answeredAt = Date.now();
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      })().catch(() => res.destroy());
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      handler = next;
    },
    received: (count) =>
      requests.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let xhrAdapter: AxiosAdapter | undefined;

function setXhrGlobal(value: unknown): void {
  if (value === undefined) Reflect.deleteProperty(globalThis, 'XMLHttpRequest');
  else Reflect.set(globalThis, 'XMLHttpRequest', value);
}

// axios checks for XMLHttpRequest once, when it loads, and this environment had none then: its own
// xhr adapter is taken from a copy of axios loaded while the loopback XMLHttpRequest is present.
function loopbackXhrAdapter(): AxiosAdapter {
  if (xhrAdapter) return xhrAdapter;
  const previous: unknown = Reflect.get(globalThis, 'XMLHttpRequest');
  setXhrGlobal(LoopbackXMLHttpRequest);
  try {
    jest.isolateModules(() => {
      xhrAdapter = jest.requireActual<typeof import('axios')>('axios').getAdapter('xhr');
    });
  } finally {
    setXhrGlobal(previous);
  }
  if (!xhrAdapter) throw new Error('axios has no xhr adapter');
  return xhrAdapter;
}

/**
 * Points the app's client at `baseUrl`: axios's own xhr adapter, over an XMLHttpRequest that sends
 * through node:http as the phone's networking would. Returns the undo.
 */
export function routeClientTo(baseUrl: string): () => void {
  const saved = {
    baseURL: client.defaults.baseURL,
    adapter: client.defaults.adapter,
    xhr: Reflect.get(globalThis, 'XMLHttpRequest') as unknown,
  };
  client.defaults.baseURL = baseUrl;
  client.defaults.adapter = loopbackXhrAdapter();
  setXhrGlobal(LoopbackXMLHttpRequest);
  return () => {
    client.defaults.baseURL = saved.baseURL;
    client.defaults.adapter = saved.adapter;
    setXhrGlobal(saved.xhr);
  };
}

/** The parts of a multipart/form-data request, in the order they were sent. */
export function multipartParts(request: RecordedRequest): MultipartPart[] {
  const type = request.headers['content-type'] ?? '';
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2] ?? ''}`;
  const text = request.body.toString('latin1');
  return text
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      const chunk = raw.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = chunk.indexOf('\r\n\r\n');
      const head = chunk.slice(0, split);
      const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim(),
        content: Buffer.from(chunk.slice(split + 4), 'latin1'),
      };
    });
}

/** The request's body parsed as JSON. */
export function jsonBody(request: RecordedRequest): unknown {
  return JSON.parse(request.body.toString('utf8')) as unknown;
}

/**
 * Counts the client's requests that are out and not yet answered. Tests that move a fake clock
 * hold it while one is out, so a request's own time limit runs out only where a test says so.
 */
export function trackOpenRequests(): { open: () => number; stop: () => void } {
  let open = 0;
  const sent = client.interceptors.request.use((config) => {
    open += 1;
    return config;
  });
  const answered = client.interceptors.response.use(
    (response) => {
      open -= 1;
      return response;
    },
    (error: unknown) => {
      open -= 1;
      return Promise.reject(error);
    },
  );
  return {
    open: () => open,
    stop: () => {
      client.interceptors.request.eject(sent);
      client.interceptors.response.eject(answered);
    },
  };
}
