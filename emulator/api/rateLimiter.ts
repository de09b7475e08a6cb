/** Counts events per key in fixed windows; a full window refuses until it ends. */
export class RateLimiter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Records one event; gives the wait in ms when the limit was already reached, else 0. */
  hit(key: string, limit: number, windowMs: number): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || window.endsAt <= now) {
      if (this.windows.size >= this.maxKeys) this.prune(now);
      window = { count: 0, endsAt: now + windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= limit) return window.endsAt - now;
    window.count += 1;
    return 0;
  }

  /** The wait in ms that a key is refused for now, without recording anything. */
  blockedFor(key: string, limit: number): number {
    const window = this.windows.get(key);
    const now = this.now();
    return window && window.endsAt > now && window.count >= limit ? window.endsAt - now : 0;
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    if (this.windows.size >= this.maxKeys) this.windows.clear();
  }
}
