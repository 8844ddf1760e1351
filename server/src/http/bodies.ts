import type { FastifyReply, FastifyRequest } from 'fastify';

export interface RefusedBodyLimits {
  /** Bytes of a refused request's body that are still read (and dropped) so the client hears the answer. */
  maxBytes: number;
  /** How long they are read for; a body still coming then is cut. */
  maxMs: number;
}

function declaredLength(req: FastifyRequest): number | undefined {
  const raw = req.headers['content-length'];
  if (raw === undefined) return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** Ends the connection a request came on (an injected request has no real one: the request). */
function cut(incoming: FastifyRequest['raw']): void {
  const socket = incoming.socket as { destroy?: unknown } | null;
  if (socket && typeof socket.destroy === 'function') incoming.socket.destroy();
  else incoming.destroy();
}

/** The request sends a body the service has not read to its end. */
export function bodyStillComing(req: FastifyRequest): boolean {
  if (req.raw.complete) return false;
  return req.headers['transfer-encoding'] !== undefined || (declaredLength(req) ?? 0) > 0;
}

/**
 * A refusal sent before its request's body was read. Closing the connection at once would reset it
 * while the client is still sending, and the client would see a broken pipe instead of the answer;
 * so the rest of the body is read and dropped, up to a bound, and the connection then serves the
 * next request. A body larger or slower than the bound is cut, as before.
 */
export function drainRefusedBody(
  req: FastifyRequest,
  reply: FastifyReply,
  limits: RefusedBodyLimits,
): void {
  if (!bodyStillComing(req)) return;
  const declared = declaredLength(req);
  if (declared !== undefined && declared > limits.maxBytes) {
    reply.header('connection', 'close');
    return;
  }
  const incoming = req.raw;
  let read = 0;
  const timer = setTimeout(() => cut(incoming), limits.maxMs);
  timer.unref();
  incoming.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > limits.maxBytes) cut(incoming);
  });
  incoming.once('end', () => clearTimeout(timer));
  incoming.once('close', () => clearTimeout(timer));
  incoming.resume();
}

/**
 * Cuts the connection when the request's body has not all arrived `ms` after its headers: a small
 * body sent a byte at a time would otherwise hold its connection for the whole request time.
 * Uploads are not timed here; they have their own least rate.
 */
export function cutSlowBody(req: FastifyRequest, ms: number): void {
  if (!bodyStillComing(req)) return;
  const incoming = req.raw;
  const timer = setTimeout(() => {
    if (!incoming.complete) cut(incoming);
  }, ms);
  timer.unref();
  incoming.once('end', () => clearTimeout(timer));
  incoming.once('close', () => clearTimeout(timer));
}
