export { AuthProvider, type AuthProviderProps, type AuthSurroundings } from './AuthProvider';
export { currentAuth, type AuthMembers } from './authContext';
// The two-factor dialog is left out on purpose: it loads as its own chunk when a challenge arrives.
export { CookieSessionToken, accessTokenKey, initialToken } from './sessionToken';
export { TwoFactorCancelled, isTwoFactorCancelled } from './twoFactorCancelled';
export { clearPaymentState } from './paymentState';
export {
  createSessionStore,
  type SessionOperations,
  type SessionStore,
  type SessionStoreDependencies,
  type SessionTransport,
} from './sessionStore';
export { challengeExpiryMs } from './challengeExpiry';
export type { SessionUser, TwoFactorChallenge } from '../api/contract';
