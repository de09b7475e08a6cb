export { ScreenRequestContext, flowRecordKeys, trappedFocusTarget } from './frame';
export { LoginScreen } from './login';
export { recoveryRoutes } from './recovery';
export { signupRoutes } from './signup';
