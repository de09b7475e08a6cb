import { digest, randomToken } from '../api/secrets.ts';
import type { CaptchaMode } from '../config.ts';

export interface CaptchaVerifier {
  /** True once for a token the widget issued for this site key, within its lifetime. */
  redeem(token: string): boolean;
}

const tokenLifetimeMs = 5 * 60_000;
const maxOutstanding = 5_000;

/** Issues the tokens of solved checks and verifies them, each once. */
export class CaptchaAuthority implements CaptchaVerifier {
  private readonly tokens = new Map<string, number>();
  mode: CaptchaMode;

  constructor(
    readonly siteKey: string,
    mode: CaptchaMode,
    private readonly now: () => number = Date.now,
  ) {
    this.mode = mode;
  }

  issue(siteKey: string): string | undefined {
    if (siteKey !== this.siteKey || this.mode !== 'ok') return undefined;
    const now = this.now();
    if (this.tokens.size >= maxOutstanding) {
      for (const [key, expiresAt] of this.tokens) if (expiresAt <= now) this.tokens.delete(key);
      if (this.tokens.size >= maxOutstanding) this.tokens.clear();
    }
    const token = `local.${randomToken(24)}`;
    this.tokens.set(digest(token), now + tokenLifetimeMs);
    return token;
  }

  redeem(token: string): boolean {
    const key = digest(token);
    const expiresAt = this.tokens.get(key);
    this.tokens.delete(key);
    return expiresAt !== undefined && expiresAt > this.now();
  }
}
