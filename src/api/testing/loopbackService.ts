// Test-only: a real HTTP server on 127.0.0.1 standing in for the analysis service, and a transport
// that sends the client's requests over node:http the way the phone's native networking would
// (it reads `{uri}` photo parts of React Native's FormData from disk).
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';

import { http as client } from '../client';
import type { HttpHeaders, HttpTransport } from '../http';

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

interface NativeFormPart {
  string?: string;
  uri?: string;
  headers: Record<string, string>;
}

function hasParts(body: unknown): body is { getParts(): NativeFormPart[] } {
  return typeof body === 'object' && body !== null && 'getParts' in body;
}

async function encodeBody(
  body: string | FormData | undefined,
): Promise<{ bytes?: Buffer; contentType?: string }> {
  if (body === undefined) return {};
  if (typeof body === 'string') return { bytes: Buffer.from(body, 'utf8') };
  if (hasParts(body)) {
    const boundary = `----LoopbackBoundary${Math.random().toString(16).slice(2)}`;
    const pieces: Buffer[] = [];
    for (const part of body.getParts()) {
      const head = Object.entries(part.headers)
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      pieces.push(Buffer.from(`--${boundary}\r\n${head}\r\n`, 'utf8'));
      pieces.push(
        part.uri !== undefined
          ? await readFile(fileURLToPath(part.uri))
          : Buffer.from(part.string ?? '', 'utf8'),
      );
      pieces.push(Buffer.from('\r\n', 'utf8'));
    }
    pieces.push(Buffer.from(`--${boundary}--\r\n`, 'utf8'));
    return {
      bytes: Buffer.concat(pieces),
      contentType: `multipart/form-data; boundary=${boundary}`,
    };
  }
  // A standard FormData (the browser's kind): let the platform's own encoder write it.
  const encoded = new Response(body);
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

export const nodeHttpTransport: HttpTransport = async (request) => {
  const { bytes, contentType } = await encodeBody(request.body);
  const headers: HttpHeaders = { ...request.headers };
  if (contentType) headers['Content-Type'] = contentType;
  return new Promise((resolve, reject) => {
    // The path goes out exactly as the client wrote it (a URL parser would re-encode "'").
    const { hostname, port, origin } = new URL(request.url);
    const path = request.url.slice(origin.length) || '/';
    const options = { method: request.method, headers, hostname, port, path };
    const outgoing = http.request(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: Object.fromEntries(
            Object.entries(res.headers).map(([name, value]) => [name, String(value)]),
          ),
          bodyText: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', () => reject(new Error('Network Error')));
    });
    outgoing.on('error', () => reject(new Error('Network Error')));
    request.signal.addEventListener('abort', () => outgoing.destroy());
    outgoing.end(bytes);
  });
};

/** Points the app's client at `baseUrl` over node:http; returns the undo. */
export function routeClientTo(baseUrl: string): () => void {
  const saved = { ...client.defaults };
  client.defaults.baseURL = baseUrl;
  client.defaults.transport = nodeHttpTransport;
  return () => {
    client.defaults.baseURL = saved.baseURL;
    client.defaults.transport = saved.transport;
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
