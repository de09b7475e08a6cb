export { AuthProvider, type AuthProviderProps, type AuthSurroundings } from './AuthProvider';
export { currentAuth, useAuth, type AuthMembers } from './authContext';
export { TwoFactorCancelled, isTwoFactorCancelled } from './twoFactorCancelled';
export type { SessionOperations, SessionTransport } from './sessionStore';
export type { SessionUser, TwoFactorChallenge } from '../api';
