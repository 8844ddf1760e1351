/**
 * Requests of one signed-in account, weighted by what they cost: each request counts one, and each
 * 16 KB of its answer one more, so a loop on a large catalog runs out long before a loop on small
 * answers would. A token bucket per account (all its sessions together, so a new login does not
 * refill it): `perSecond` units come back every second, up to `burstSeconds` worth.
 */
export const ANSWER_BYTES_PER_UNIT = 16 * 1024;

interface Bucket {
  units: number;
  at: number;
}

const MAX_ACCOUNTS = 100_000;

export class AccountRate {
  private readonly buckets = new Map<number, Bucket>();
  private readonly capacity: number;

  constructor(
    private readonly perSecond: number,
    burstSeconds = 10,
  ) {
    this.capacity = perSecond * burstSeconds;
  }

  get enabled(): boolean {
    return this.perSecond > 0;
  }

  /** Seconds the account must wait before its next request is served, or 0. */
  waitFor(account: number, now = Date.now()): number {
    if (!this.enabled) return 0;
    const bucket = this.refilled(account, now);
    if (!bucket || bucket.units > 0) return 0;
    return (1 - bucket.units) / this.perSecond;
  }

  /** Counts a served request and the size of its answer. */
  charge(account: number, answerBytes: number, now = Date.now()): void {
    if (!this.enabled) return;
    const cost = 1 + Math.floor(answerBytes / ANSWER_BYTES_PER_UNIT);
    let bucket = this.refilled(account, now);
    if (!bucket) {
      if (this.buckets.size >= MAX_ACCOUNTS) this.forgetFull(now);
      bucket = { units: this.capacity, at: now };
      this.buckets.set(account, bucket);
    }
    bucket.units -= cost;
  }

  private refilled(account: number, now: number): Bucket | undefined {
    const bucket = this.buckets.get(account);
    if (!bucket) return undefined;
    bucket.units = Math.min(
      this.capacity,
      bucket.units + ((now - bucket.at) / 1000) * this.perSecond,
    );
    bucket.at = now;
    return bucket;
  }

  /** Accounts whose bucket has filled again hold nothing worth keeping. */
  private forgetFull(now: number): void {
    for (const [account, bucket] of this.buckets) {
      if (bucket.units + ((now - bucket.at) / 1000) * this.perSecond >= this.capacity) {
        this.buckets.delete(account);
      }
    }
  }
}
