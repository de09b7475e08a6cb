import type { SessionUser } from '../../src/api/contract.ts';
import type { EmulatedEnvironment, SeedSettings } from '../config.ts';
import { lifetimes } from './apiContext.ts';
import { hashPassword } from './passwords.ts';
import { randomToken } from './secrets.ts';
import { createTwoFactorRecord, type TwoFactorRecord } from './twoFactor.ts';

export interface UserRecord {
  id: string;
  email: string;
  displayName: string;
  username?: string;
  /** Salted scrypt hash; none for an account made through a social provider only. */
  passwordHash?: string;
  twoFactor?: TwoFactorRecord;
  preferences: { theme: string; language: string };
  createdAt: number;
}

/** One device's sign-in: up to three accounts, one of them current. */
export interface DeviceSession {
  accountIds: string[];
  currentId: string;
  persistent: boolean;
  expiresAt: number;
  revoked: boolean;
}

export interface TwoFactorChallengeRecord {
  userId: string;
  rememberMe: boolean;
  returnTo?: string;
  expiresAt: number;
}

export interface PendingRegistration {
  email: string;
  username?: string;
  passwordHash: string;
  codeDigest: string;
  codeExpiresAt: number;
  resendAvailableAt: number;
  attempts: number;
  expiresAt: number;
}

export interface PasswordRecoveryRecord {
  userId: string;
  codeDigest: string;
  expiresAt: number;
  attempts: number;
}

export interface ResetTokenRecord {
  userId: string;
  expiresAt: number;
}

export interface SocialStateRecord {
  provider: 'google' | 'facebook';
  /** Digest of the binding cookie of the browser that started the sign-in. */
  bindingDigest: string;
  appOrigin: string;
  returnTo?: string;
  rememberMe: boolean;
  expiresAt: number;
  /** Set when the consent page has answered, with a code or a refusal. */
  answered?: boolean;
  codeDigest?: string;
  email?: string;
}

export interface Mail {
  id: string;
  environment: string;
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

export interface FailureRule {
  mode: 'http500' | 'drop' | 'malformed' | 'refusal';
  /** For a refusal: the answer's status, code and optional Retry-After seconds. */
  status?: number;
  code?: string;
  retryAfterSeconds?: number;
  /** Only requests whose path begins with this; every API path when absent. */
  pathPrefix?: string;
  /** How many requests it still hits; unlimited when absent. */
  remaining?: number;
}

/** Waits and lifetimes that tests may shorten through the admin interface. */
export interface Timings {
  /** How long a registration waits before another code may be sent. */
  signupResendSeconds: number;
  /** How long the token of an opened recovery link stays valid. */
  resetTokenSeconds: number;
}

export const defaultTimings: Readonly<Timings> = {
  signupResendSeconds: lifetimes.registrationResendSeconds,
  resetTokenSeconds: lifetimes.resetTokenSeconds,
};

/** Everything one environment's API knows. Tokens and codes are kept only as digests. */
export interface EnvironmentData {
  users: Map<string, UserRecord>;
  sessions: Map<string, DeviceSession>;
  twoFactorChallenges: Map<string, TwoFactorChallengeRecord>;
  registrations: Map<string, PendingRegistration>;
  recoveries: Map<string, PasswordRecoveryRecord>;
  resetTokens: Map<string, ResetTokenRecord>;
  socialStates: Map<string, SocialStateRecord>;
  outbox: Mail[];
  registrationOpen: boolean;
  latencyMs: number;
  failures: FailureRule[];
  timings: Timings;
}

export interface SeedAccount {
  label: string;
  email: string;
  username?: string;
  displayName: string;
  twoFactor: boolean;
}

export const seedAccounts: readonly SeedAccount[] = [
  { label: 'plain', email: 'player@orvixa.test', displayName: 'Plain Player', twoFactor: false },
  {
    label: 'two-factor',
    email: 'secure@orvixa.test',
    displayName: 'Secure Player',
    twoFactor: true,
  },
  {
    label: 'with username',
    email: 'named@orvixa.test',
    username: 'orvixa_named',
    displayName: 'Named Player',
    twoFactor: false,
  },
  { label: 'spare', email: 'spare@orvixa.test', displayName: 'Spare Player', twoFactor: false },
];

const seedHashes = new Map<string, Promise<string>>();

function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}

export function emptyData(): EnvironmentData {
  return {
    users: new Map(),
    sessions: new Map(),
    twoFactorChallenges: new Map(),
    registrations: new Map(),
    recoveries: new Map(),
    resetTokens: new Map(),
    socialStates: new Map(),
    outbox: [],
    registrationOpen: true,
    latencyMs: 0,
    failures: [],
    timings: { ...defaultTimings },
  };
}

/** Fresh data holding the seed accounts; ids carry the environment so both never mix. */
export async function seededData(
  environment: EmulatedEnvironment,
  seed: SeedSettings,
  now: number,
): Promise<EnvironmentData> {
  const data = emptyData();
  const passwordHash = await seedHash(seed.password);
  seedAccounts.forEach((account, index) => {
    const id = `${environment.id}-user-${index + 1}`;
    data.users.set(id, {
      id,
      email: account.email,
      displayName: account.displayName,
      ...(account.username ? { username: account.username } : {}),
      passwordHash,
      ...(account.twoFactor ? { twoFactor: createTwoFactorRecord(seed.totpSecret) } : {}),
      preferences: { theme: 'dark', language: 'en' },
      createdAt: now,
    });
  });
  return data;
}

export function newUserId(environment: EmulatedEnvironment): string {
  return `${environment.id}-user-${randomToken(9)}`;
}

export function publicUser(user: UserRecord): SessionUser {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    ...(user.username ? { username: user.username } : {}),
  };
}

/** The account an identifier names: its Orvixa ID, e-mail address or username. */
export function findUserByIdentifier(
  data: EnvironmentData,
  identifier: string,
): UserRecord | undefined {
  const wanted = identifier.trim().toLowerCase();
  if (!wanted) return undefined;
  const byId = data.users.get(identifier.trim());
  if (byId) return byId;
  for (const user of data.users.values()) {
    if (user.email.toLowerCase() === wanted || user.username?.toLowerCase() === wanted) {
      return user;
    }
  }
  return undefined;
}

/** How long an ended session is still recognised, so that its use says why it ended. */
const sessionMemoryMs = 7 * 24 * 3600_000;

/** Drops records whose time is over, so that long runs keep the maps small. */
export function pruneExpired(data: EnvironmentData, now: number): void {
  for (const [key, session] of data.sessions) {
    if (session.expiresAt + sessionMemoryMs <= now) data.sessions.delete(key);
  }
  const maps: Map<string, { expiresAt: number }>[] = [
    data.twoFactorChallenges,
    data.registrations,
    data.recoveries,
    data.resetTokens,
    data.socialStates,
  ];
  for (const map of maps) {
    for (const [key, record] of map) if (record.expiresAt <= now) map.delete(key);
  }
}
