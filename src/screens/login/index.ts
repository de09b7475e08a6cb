export { LoginScreen } from './LoginScreen';
export {
  loginView,
  providerReturnStep,
  redirectsSignedInUser,
  socialStartTargets,
  type LoginView,
} from './loginRules';
