export { ScreenRequestContext, flowRecordKeys } from './frame';
export { LoginScreen } from './login';
export { recoveryRoutes } from './recovery';
export { signupRoutes } from './signup';
