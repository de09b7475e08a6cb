import type { EmulatedEnvironment, SeedSettings } from '../config.ts';
import type { CaptchaVerifier } from '../captcha/captchaAuthority.ts';
import { RateLimiter } from './rateLimiter.ts';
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
  limiter: RateLimiter;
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
  twoFactorAttempts: 5,
  failedLoginsPerIdentifier: 10,
  failedLoginWindowMs: 15 * 60_000,
  registrationsPerWindow: 60,
  registrationWindowMs: 10 * 60_000,
  recoveryRequestsPerIdentifier: 5,
  recoveryWindowMs: 15 * 60_000,
  presentationIds: 100,
} as const;
