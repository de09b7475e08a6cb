export { ScreenRequestContext } from './frame';
export { LoginScreen } from './login';
export { recoveryRoutes } from './recovery';
export { signupRoutes } from './signup';
