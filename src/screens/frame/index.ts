export { AuthHeader } from './AuthHeader';
export { AuthLogo, type AuthLogoProps } from './AuthLogo';
export { BackHeader, type BackHeaderProps } from './BackHeader';
export { FlowIcon, type FlowIconName } from './FlowIcon';
export { LanguageButton } from './LanguageButton';
export { LanguageDialog, type LanguageDialogProps } from './LanguageDialog';
export { PasswordRequirements } from './PasswordRequirements';
export { SocialSignIn, type SocialSignInProps } from './SocialSignIn';
export { TermsBlock } from './TermsBlock';
export { WarningNotice, type WarningNoticeProps } from './WarningNotice';
export {
  AuthLinkButton,
  AuthSection,
  AuthStage,
  AuthSubmitButton,
  FormErrorLine,
  authButtonClassName,
  errorFieldProps,
  type AuthButtonLook,
  type AuthLinkButtonProps,
  type AuthSectionProps,
  type AuthStageProps,
  type AuthSubmitButtonProps,
} from './authScreen';
export {
  backNavigation,
  historyIndex,
  useBackNavigation,
  type BackNavigationSurroundings,
} from './backNavigation';
export {
  NavigationGuardContext,
  defaultNavigationGuard,
  useNavigationGuard,
  type NavigationGuard,
  type NavigationGuardHandler,
} from './NavigationGuard';
export { flowRecordKeys, readFlowRecord, writeFlowRecord, type FlowRecordKey } from './flowRecords';
export {
  forwardedState,
  stateAddsAccount,
  stateFrom,
  stateRecoveryExpired,
  type AccountNavigationState,
} from './navigationState';
export { passwordChecks, passwordRuleMet } from './passwordRule';
export {
  fetchRegistrationAccess,
  useRegistrationAccess,
  type RegistrationAccess,
} from './registrationAccess';
export { defaultDestination, joinLinkPath, postLoginPath, safeReturnPath } from './returnPaths';
export { ScreenRequestContext, useScreenRequest } from './screenRequest';
export { secondsLeft } from './secondsLeft';
export { focusIfLost, focusIsLost } from './focusIfLost';
export { useShownRef } from './useShownRef';
export { useSavedAccountField, type SavedAccountFieldProps } from './useSavedAccountField';
