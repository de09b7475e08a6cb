/**
 * What this app sends to the platform API and what it relies on in the answers. Paths are
 * relative to the `/v1` base of the current environment's API origin; answers are the `data`
 * member of the response envelope. Members not listed here may be present and are kept as they
 * arrive.
 */

export const apiVersionPrefix = '/v1';

export const apiPaths = {
  me: '/auth/me',
  preferences: '/profile/preferences',
  login: '/auth/login',
  googleStart: '/auth/google/start',
  googleComplete: '/auth/google/complete',
  facebookStart: '/auth/facebook/start',
  facebookComplete: '/auth/facebook/complete',
  twoFactorVerify: '/auth/two-factor/verify',
  twoFactorCancel: '/auth/two-factor/cancel',
  register: '/auth/register',
  registerVerify: '/auth/register/verify',
  registerResend: '/auth/register/resend',
  accountsSwitch: '/auth/accounts/switch',
  /** Followed by the percent-encoded user id. */
  accounts: '/auth/accounts/',
  logout: '/auth/logout',
  recoveryRequest: '/auth/password-recovery/request',
  recoveryOpen: '/auth/password-recovery/open',
  recoveryReset: '/auth/password-recovery/reset',
  presentations: '/players/presentations',
  registrationAccess: '/features/registration/access',
} as const;

export type SocialProvider = 'google' | 'facebook';

/** Start path of each provider's sign-in round trip, opened as a page. */
export const socialStartPaths: Record<SocialProvider, string> = {
  google: apiPaths.googleStart,
  facebook: apiPaths.facebookStart,
};

/** Return route of each provider's sign-in round trip, in this app. */
export const socialReturnRoutes: Record<SocialProvider, string> = {
  google: '/login/google',
  facebook: '/login/facebook',
};

/** Codes of a 401 answer that mean the session is gone. */
export const sessionInvalidCodeList = [
  'AUTH_REQUIRED',
  'INVALID_TOKEN',
  'SESSION_REVOKED',
  'SESSION_INVALID',
] as const;

/** The session-invalid codes; they count only together with status 401. */
export type SessionInvalidCode = (typeof sessionInvalidCodeList)[number];

/**
 * Token meaning that the session travels in the API origin's HTTP-only cookie. It is a marker,
 * not a credential: it is never sent as a bearer token.
 */
export const CookieSessionToken = '__ickpsc_vkwv_qasr_wsttmk_rjzfdkc__';

/** Request header carrying the device and app report on the calls that sign in. */
export const loginContextHeader = 'X-Orvixa-Login-Context';

export type ThemePreference = 'dark' | 'light' | 'system';
export type LanguageCode = 'en' | 'fa';

export interface SessionUser {
  id: string;
  email: string;
  displayName: string;
  username?: string;
  [member: string]: unknown;
}

/** The account's display preference record, merged on the device by its precedence rules. */
export interface AccountPreferences {
  theme?: unknown;
  language?: unknown;
  [member: string]: unknown;
}

export interface LoginRequest {
  identifier: string;
  password: string;
  rememberMe: boolean;
}

export interface TwoFactorChallenge {
  requiresTwoFactor: true;
  challengeId: string;
  expiresInSeconds: number;
  [member: string]: unknown;
}

export interface SignedInResult {
  user: SessionUser;
  [member: string]: unknown;
}

export type LoginResult = SignedInResult | TwoFactorChallenge;

/** Completion of a Google or Facebook round trip: `state` and either `code` or `error`. */
export interface SocialCompletionRequest {
  state: string;
  code?: string;
  error?: string;
  [member: string]: unknown;
}

export type SocialCompletionResult = (SignedInResult | TwoFactorChallenge) & { returnTo?: string };

export interface TwoFactorVerifyRequest {
  challengeId: string;
  code: string;
}

export interface TwoFactorCancelRequest {
  challengeId: string;
}

export interface RegisterRequest {
  email: string;
  password: string;
  captchaToken: string;
  username?: string;
}

export interface RegisterResult {
  challengeId: string;
  resendAfterSeconds: number;
  [member: string]: unknown;
}

export interface RegisterVerifyRequest {
  challengeId: string;
  code: string;
}

export interface RegisterResendRequest {
  challengeId: string;
}

export interface RegisterResendResult {
  resendAfterSeconds: number;
  [member: string]: unknown;
}

export interface AccountSwitchRequest {
  userId: string;
}

export interface AccountLogoutResult {
  user?: SessionUser;
  [member: string]: unknown;
}

export interface RecoveryRequest {
  identifier: string;
}

export interface RecoveryRequestResult {
  accountFound: boolean;
  recipientEmail: string;
  recoveryId: string;
  developmentCode?: string;
  [member: string]: unknown;
}

export interface RecoveryOpenRequest {
  recoveryId: string;
  code: string;
}

export interface RecoveryOpenResult {
  recipientEmail: string;
  resetToken: string;
  expiresInSeconds: number;
  [member: string]: unknown;
}

export interface RecoveryResetRequest {
  resetToken: string;
  password: string;
}

/** At most this many ids go in one presentations request. */
export const presentationBatchLimit = 100;

export interface PresentationsRequest {
  userIds: string[];
}

export interface PlayerPresentation {
  userId: string;
  [member: string]: unknown;
}

export interface RegistrationAccessResult {
  enabled: boolean;
  [member: string]: unknown;
}

/** Query members of a social start address. */
export interface SocialStartQuery {
  returnTo: string;
  rememberMe: string;
}

/** The error envelope's `error` member. */
export interface ApiErrorBody {
  code?: string;
  message?: string;
  details?: unknown;
}
