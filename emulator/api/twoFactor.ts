import { createHmac } from 'node:crypto';
import { Secret, TOTP } from 'otpauth';
import { digest, sameText } from './secrets.ts';

export interface TwoFactorRecord {
  /** Base32 TOTP secret; the authenticator app holds the same. */
  secret: string;
  /** Highest TOTP time step accepted so far; a step at or below it is a replay. */
  lastUsedStep: number;
  /** Digests of the recovery codes not used yet. */
  recoveryCodeDigests: string[];
}

const period = 30;

export function totpFor(secret: string, label = 'Orvixa'): TOTP {
  return new TOTP({
    issuer: 'Orvixa (local)',
    label,
    algorithm: 'SHA1',
    digits: 6,
    period,
    secret: Secret.fromBase32(secret),
  });
}

/** The current code of a secret, for tests and the seed listing. */
export function currentTotpCode(secret: string, now: number): string {
  return totpFor(secret).generate({ timestamp: now });
}

/**
 * Recovery codes of a secret: four groups of five hex digits. They follow from the secret so that
 * the seed account's codes stay the same across data resets.
 */
export function recoveryCodesFor(secret: string, count = 8): string[] {
  return Array.from({ length: count }, (_, index) => {
    const hex = createHmac('sha256', secret).update(`recovery-${index}`).digest('hex');
    return [0, 5, 10, 15].map((start) => hex.slice(start, start + 5)).join('-');
  });
}

export function createTwoFactorRecord(secret: string): TwoFactorRecord {
  return {
    secret,
    lastUsedStep: -1,
    recoveryCodeDigests: recoveryCodesFor(secret).map((code) => digest(code)),
  };
}

export type TwoFactorCheck = 'accepted' | 'invalid';

/**
 * Checks an authenticator code (one step of clock drift either way) or a recovery code, and
 * spends it: a TOTP step is never accepted twice, a recovery code only once.
 */
export function checkSecondFactor(
  record: TwoFactorRecord,
  rawCode: string,
  now: number,
): TwoFactorCheck {
  const code = rawCode.trim();
  if (/^\d{6}$/.test(code)) {
    const delta = totpFor(record.secret).validate({ token: code, timestamp: now, window: 1 });
    if (delta === null) return 'invalid';
    const step = Math.floor(now / 1000 / period) + delta;
    if (step <= record.lastUsedStep) return 'invalid';
    record.lastUsedStep = step;
    return 'accepted';
  }
  if (/^[a-fA-F0-9-]{20,24}$/.test(code)) {
    const wanted = digest(code.toLowerCase());
    const index = record.recoveryCodeDigests.findIndex((stored) => sameText(stored, wanted));
    if (index === -1) return 'invalid';
    record.recoveryCodeDigests.splice(index, 1);
    return 'accepted';
  }
  return 'invalid';
}
