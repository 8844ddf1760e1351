import type { FastifyRequest } from 'fastify';

import { HttpError, busy, waitText } from '../http/errors.ts';

export interface UploadLimits {
  /** Bytes of photos one account may have in memory while they are received. */
  perAccountBytes: number;
  /** Bytes of photos all uploads together may hold in memory. */
  totalBytes: number;
}

/**
 * Keeps count of the photos being received, so that many large uploads at once are refused at the
 * door instead of filling the memory. A request is counted at its declared length (the largest
 * photo when it declares none).
 */
export class UploadBudget {
  private total = 0;
  private readonly perAccount = new Map<number, number>();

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
    if (this.total > 0 && this.total + bytes > this.limits.totalBytes) {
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
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.total -= bytes;
      const left = (this.perAccount.get(userId) ?? bytes) - bytes;
      if (left > 0) this.perAccount.set(userId, left);
      else this.perAccount.delete(userId);
    };
  }
}
