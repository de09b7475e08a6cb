export { AuthProvider, type AuthProviderProps, type AuthSurroundings } from './AuthProvider';
export { currentAuth, useAuth, type AuthMembers } from './authContext';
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
export {
  TwoFactorChallengeDialog,
  type TwoFactorChallengeDialogProps,
} from './TwoFactorChallengeDialog';
export { TwoFactorOverlay, type TwoFactorOverlayProps } from './TwoFactorOverlay';
export { TwoFactorCodeField, type TwoFactorCodeFieldProps } from './TwoFactorCodeField';
export { TwoFactorActions, type TwoFactorActionsProps } from './TwoFactorActions';
export {
  twoFactorErrorKey,
  twoFactorErrorText,
  twoFactorTexts,
  type TwoFactorTextKey,
} from './twoFactorTexts';
export { challengeExpiryMs } from './challengeExpiry';
export type { SessionUser, TwoFactorChallenge } from '../api/contract';
