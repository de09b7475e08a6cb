import { Navigate, useLocation } from 'react-router';
import { LoginScreen } from '../screens';
import { loginRouteDecision } from './loginRouteRules';
import { useShellServices } from './shellServices';

/** The login routes: settles the address and navigation state, then shows the login screen. */
export function LoginRoute() {
  const location = useLocation();
  const services = useShellServices();
  const decision = loginRouteDecision({
    heldLink: services.heldPendingLink(),
    environmentId: services.currentEnvironmentId(),
    address: location,
    state: location.state,
  });
  if (decision.show) return <LoginScreen />;
  return <Navigate to={decision.to} replace state={decision.state} />;
}
