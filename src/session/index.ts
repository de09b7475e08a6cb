export { AuthProvider, type AuthProviderProps, type AuthSurroundings } from './AuthProvider';
export { currentAuth, useAuth, type AuthMembers } from './authContext';
export { TwoFactorCancelled, isTwoFactorCancelled } from './twoFactorCancelled';
export { accessTokenKey } from './sessionToken';
export type { SessionOperations, SessionTransport } from './sessionStore';
export type { SessionUser, TwoFactorChallenge } from '../api';
