import type { EmulatedEnvironment, SeedSettings } from '../config.ts';
import type { CaptchaVerifier } from '../captcha/captchaAuthority.ts';
import { RateLimiter, type LimitRule } from './rateLimiter.ts';
import type { EnvironmentData, Mail } from './store.ts';

/** Everything the routes of one environment's API share. */
export interface ApiContext {
  environment: EmulatedEnvironment;
  /** Origins whose pages may call the API with credentials. */
  appOrigins: readonly string[];
  /** Origin of the app that mailed links lead to. */
  primaryAppOrigin: string;
  seed: SeedSettings;
  now: () => number;
  captcha: CaptchaVerifier;
  /** Replaced as a whole when the data is reset. */
  data: EnvironmentData;
  limiters: Limiters;
  onMail: (mail: Mail) => void;
}

export const lifetimes = {
  persistentSessionMs: 30 * 24 * 3600_000,
  browsingSessionMs: 12 * 3600_000,
  twoFactorChallengeSeconds: 300,
  registrationCodeMs: 15 * 60_000,
  registrationResendSeconds: 60,
  registrationMs: 60 * 60_000,
  recoveryMs: 30 * 60_000,
  resetTokenSeconds: 600,
  socialStateMs: 10 * 60_000,
} as const;

export const limits = {
  accountsPerDevice: 3,
  codeAttempts: 5,
  presentationIds: 100,
} as const;

const minutes = (count: number) => count * 60_000;

/** The rate limits; each keeps its own bounded map, so one cannot push another's keys out. */
export const limitRules = {
  /** Wrong passwords per account (per identifier text when it names none). */
  failedLogins: { limit: 10, windowMs: minutes(15) },
  /** Wrong second-factor codes per account, across its challenges. */
  twoFactorFailures: { limit: 5, windowMs: minutes(15) },
  recoveryRequests: { limit: 5, windowMs: minutes(15) },
  /** Registrations that passed the captcha, per e-mail address, per client and in total. */
  registrationsPerAddress: { limit: 5, windowMs: minutes(10) },
  registrationsPerClient: { limit: 40, windowMs: minutes(10) },
  registrations: { limit: 60, windowMs: minutes(10) },
} as const satisfies Record<string, LimitRule>;

export type Limiters = Record<keyof typeof limitRules, RateLimiter>;

export function createLimiters(now: () => number): Limiters {
  const entries = Object.entries(limitRules).map(([name, rule]) => [
    name,
    new RateLimiter(rule, now),
  ]);
  return Object.fromEntries(entries) as Limiters;
}
