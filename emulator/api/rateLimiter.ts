/** How many events one key may have in one window. */
export interface LimitRule {
  limit: number;
  windowMs: number;
}

interface Window {
  count: number;
  endsAt: number;
}

/**
 * Counts events per key in fixed windows under one rule; a full window refuses until it ends.
 * The map is bounded: a new key makes room by dropping ended windows first, then the oldest
 * window that is not full. A full window is never dropped, so no flood of new keys can lift a
 * lock; while every key is locked the map grows past its bound until their windows end.
 */
export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Records one event; gives the wait in ms when the limit was already reached, else 0. */
  hit(key: string): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      this.windows.delete(key);
      if (this.windows.size >= this.maxKeys) this.makeRoom(now);
      window = { count: 0, endsAt: now + this.rule.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.rule.limit) return window.endsAt - now;
    window.count += 1;
    return 0;
  }

  /** The wait in ms that a key is refused for now, without recording anything. */
  blockedFor(key: string): number {
    const window = this.windows.get(key);
    const now = this.now();
    return window && window.endsAt > now && window.count >= this.rule.limit
      ? window.endsAt - now
      : 0;
  }

  get size(): number {
    return this.windows.size;
  }

  private makeRoom(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) this.windows.delete(key);
    }
    if (this.windows.size < this.maxKeys) return;
    // The map keeps the order windows began in, so the first open one found is the oldest.
    for (const [key, window] of this.windows) {
      if (window.count < this.rule.limit) {
        this.windows.delete(key);
        return;
      }
    }
  }
}
