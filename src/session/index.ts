export { AuthProvider, type AuthProviderProps, type AuthSurroundings } from './AuthProvider';
export { currentAuth, useAuth, type AuthMembers } from './authContext';
// The two-factor dialog is left out on purpose: it loads as its own chunk when a challenge arrives.
export { TwoFactorCancelled, isTwoFactorCancelled } from './twoFactorCancelled';
export { accessTokenKey } from './sessionToken';
export type { SessionOperations, SessionTransport } from './sessionStore';
export type { SessionUser, TwoFactorChallenge } from '../api';
