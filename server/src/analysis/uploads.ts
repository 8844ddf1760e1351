import type { FastifyRequest } from 'fastify';

import { HttpError, busy, waitText } from '../http/errors.ts';

export interface UploadLimits {
  /** Bytes of photos one account may have in memory while they are received. */
  perAccountBytes: number;
  /** Bytes of photos one address may have in memory while they are received. */
  perAddressBytes: number;
  /** Bytes of photos all uploads together may hold in memory. */
  totalBytes: number;
  /**
   * Slowest an upload may arrive, in bytes a second, once `graceMs` have passed: the larger of
   * this and the rate that brings its declared length within `deadlineMs`. Slower ones are dropped,
   * so that a few trickling uploads cannot hold the budget from everyone else.
   */
  minBytesPerSecond: number;
  graceMs: number;
  deadlineMs: number;
}

/**
 * An account or an address holds a sixth of the total at most (beyond its first upload), so it
 * takes seven addresses to fill the budget; and each upload must keep up the rate that brings its
 * whole declared length within 30 s (500 KB/s for the largest photo, 32 KB/s at least), so holding
 * the budget costs real bandwidth and cannot be done by trickling.
 */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perAccountBytes: 16 * 1024 * 1024,
  perAddressBytes: 16 * 1024 * 1024,
  totalBytes: 96 * 1024 * 1024,
  minBytesPerSecond: 32 * 1024,
  graceMs: 3_000,
  deadlineMs: 30_000,
};

/**
 * Keeps count of the photos being received, so that many large uploads at once are refused at the
 * door instead of filling the memory. A request is counted at its declared length (the largest
 * photo when it declares none).
 */
export class UploadBudget {
  private total = 0;
  private readonly perAccount = new Map<number, number>();
  private readonly perAddress = new Map<string, number>();

  constructor(
    private readonly limits: UploadLimits,
    private readonly largest: number,
  ) {}

  get bytesHeld(): number {
    return this.total;
  }

  /** Reserves room for the request's photo; the returned function gives it back. */
  reserve(req: FastifyRequest, userId: number): () => void {
    const declared = Number(req.headers['content-length']);
    const bytes =
      Number.isFinite(declared) && declared > 0 ? Math.min(declared, this.largest) : this.largest;
    const mine = this.perAccount.get(userId) ?? 0;
    if (mine > 0 && mine + bytes > this.limits.perAccountBytes) {
      const message = `Another photo of yours is still being received. Please wait ${waitText(5)} and try again.`;
      throw new HttpError(400, message, { error_code: 'UPLOAD_IN_PROGRESS' }, 5);
    }
    const address = req.ip;
    const ours = this.perAddress.get(address) ?? 0;
    if (
      (ours > 0 && ours + bytes > this.limits.perAddressBytes) ||
      (this.total > 0 && this.total + bytes > this.limits.totalBytes)
    ) {
      throw busy(
        'The service is receiving many photos just now. Please try again in a moment.',
        5,
        {
          error_code: 'SERVICE_BUSY',
        },
      );
    }
    this.total += bytes;
    this.perAccount.set(userId, mine + bytes);
    this.perAddress.set(address, ours + bytes);
    const stopWatch = this.watchRate(req, bytes);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      stopWatch();
      this.total -= bytes;
      const left = (this.perAccount.get(userId) ?? bytes) - bytes;
      if (left > 0) this.perAccount.set(userId, left);
      else this.perAccount.delete(userId);
      const addressLeft = (this.perAddress.get(address) ?? bytes) - bytes;
      if (addressLeft > 0) this.perAddress.set(address, addressLeft);
      else this.perAddress.delete(address);
    };
  }

  /** Drops the upload's connection when its body arrives slower than the least rate allowed. */
  private watchRate(req: FastifyRequest, bytes: number): () => void {
    const socket = req.raw.socket as { bytesRead?: number } | undefined;
    if (!socket || typeof socket.bytesRead !== 'number') return () => undefined;
    const { minBytesPerSecond, graceMs, deadlineMs } = this.limits;
    if (!(minBytesPerSecond > 0)) return () => undefined;
    const needed = Math.max(minBytesPerSecond, (bytes * 1000) / deadlineMs);
    const startedAt = Date.now();
    const readAtStart = socket.bytesRead;
    const timer = setInterval(
      () => {
        const elapsed = Date.now() - startedAt;
        if (elapsed < graceMs) return;
        const got = (socket.bytesRead ?? 0) - readAtStart;
        if (got < bytes && (got * 1000) / elapsed < needed) {
          clearInterval(timer);
          req.raw.destroy();
        }
      },
      Math.max(50, Math.min(1000, graceMs / 4)),
    );
    timer.unref();
    return () => clearInterval(timer);
  }
}
