// Test-only: the XMLHttpRequest axios sends through on the phone, standing in for React Native's
// networking over node:http (the jest environment has no XMLHttpRequest). Like the native layer it
// reads `{uri}` photo parts of React Native's FormData from disk and writes the multipart boundary
// itself. Its time-out runs on the test's clock, so fake timers apply to it.
import { readFile } from 'node:fs/promises';
import nodeHttp from 'node:http';
import { fileURLToPath } from 'node:url';

type XhrHandler = ((event: { type: string }) => void) | null;
type Ending = 'load' | 'error' | 'timeout' | 'abort';

interface NativeFormPart {
  string?: string;
  uri?: string;
  headers: Record<string, string>;
}

function hasParts(body: unknown): body is { getParts(): NativeFormPart[] } {
  return typeof body === 'object' && body !== null && 'getParts' in body;
}

async function encodeBody(body: unknown): Promise<{ bytes?: Buffer; contentType?: string }> {
  if (body === null || body === undefined) return {};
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
  if (body instanceof FormData || body instanceof Blob) {
    // The browser's kinds: let the platform's own encoder write them.
    const encoded = new Response(body);
    return {
      bytes: Buffer.from(await encoded.arrayBuffer()),
      contentType: encoded.headers.get('content-type') || undefined,
    };
  }
  throw new TypeError('The loopback XMLHttpRequest cannot send this body');
}

/** The part of XMLHttpRequest that axios's xhr adapter uses. */
export class LoopbackXMLHttpRequest {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onloadend: XhrHandler = null;
  onerror: XhrHandler = null;
  ontimeout: XhrHandler = null;
  onabort: XhrHandler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private outgoing?: nodeHttp.ClientRequest;
  private timer?: ReturnType<typeof setTimeout>;
  private ended = false;

  get response(): string {
    return this.responseText;
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  // Progress events are not produced.
  addEventListener(): void {}
  removeEventListener(): void {}

  send(body?: unknown): void {
    if (this.timeout > 0) this.timer = setTimeout(() => this.end('timeout'), this.timeout);
    void this.transmit(body).catch(() => this.end('error'));
  }

  abort(): void {
    this.end('abort');
  }

  private async transmit(body: unknown): Promise<void> {
    const { bytes, contentType } = await encodeBody(body);
    if (this.ended) return;
    const headers = { ...this.headers };
    if (contentType) {
      // The native layer's multipart type, with its boundary, replaces the caller's.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      headers['Content-Type'] = contentType;
    }
    // The path goes out exactly as the client wrote it (a URL parser would re-encode "'").
    const { hostname, port, origin } = new URL(this.url);
    const path = this.url.slice(origin.length) || '/';
    const outgoing = nodeHttp.request(
      { method: this.method, headers, hostname, port, path },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', () => this.end('error'));
        res.on('end', () => {
          if (this.ended) return;
          this.status = res.statusCode ?? 0;
          this.statusText = res.statusMessage ?? '';
          this.responseURL = this.url;
          this.responseHeaders = Object.entries(res.headers)
            .map(
              ([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}\r\n`,
            )
            .join('');
          this.responseText = Buffer.concat(chunks).toString('utf8');
          this.end('load');
        });
      },
    );
    this.outgoing = outgoing;
    outgoing.on('error', () => this.end('error'));
    outgoing.end(bytes);
  }

  private end(ending: Ending): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.timer);
    if (ending !== 'load') {
      this.outgoing?.destroy();
      this.status = 0;
    }
    this.readyState = 4;
    const handler = {
      load: null,
      error: this.onerror,
      timeout: this.ontimeout,
      abort: this.onabort,
    };
    handler[ending]?.({ type: ending });
    this.onloadend?.({ type: 'loadend' });
  }
}
