// Test-only: a global fetch that sends the screens' requests over node:http to a loopback service.
// The screens address the configured base URL; that origin is redirected to the loopback one, and
// any other address fails the request.
import http from 'node:http';

import { API_BASE_URL } from '../api/config';

export interface LoopbackFetch {
  /** Every address the screens fetched, as they wrote it. */
  urls: string[];
  restore(): void;
}

interface MinimalResponse {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
  text(): Promise<string>;
}

// The screens pass their headers as a plain record.
function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  if (headers === undefined) return {};
  if (Array.isArray(headers) || typeof headers.forEach === 'function') {
    throw new TypeError('Expected the headers as a plain record');
  }
  return { ...(headers as Record<string, string>) };
}

function send(target: URL, init: RequestInit): Promise<MinimalResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        method: init.method ?? 'GET',
        hostname: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        headers: headerRecord(init.headers),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            json: async () => JSON.parse(text) as unknown,
            text: async () => text,
          });
        });
      },
    );
    // As a browser reports a connection that could not be made.
    outgoing.on('error', () => reject(new TypeError('Failed to fetch')));
    outgoing.end(typeof init.body === 'string' ? init.body : undefined);
  });
}

export function routeFetchTo(loopbackUrl: string): LoopbackFetch {
  const urls: string[] = [];
  const original = globalThis.fetch;
  const loopback = new URL(loopbackUrl);
  const replacement = async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    urls.push(url);
    if (!url.startsWith(`${API_BASE_URL}/`)) throw new TypeError(`Unexpected address ${url}`);
    const target = new URL(url.slice(API_BASE_URL.length), loopback);
    return send(target, init);
  };
  globalThis.fetch = replacement as unknown as typeof fetch;
  return {
    urls,
    restore: () => {
      globalThis.fetch = original;
    },
  };
}
