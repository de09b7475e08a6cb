export { LoginScreen } from './LoginScreenPlaceholder';
