import { useState } from 'react';
import { Navigate, useLocation } from 'react-router';
import { LoginScreen } from '../screens';
import { loginRouteDecision } from './loginRouteRules';
import { addressText } from './navigationRecord';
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
  const [screenUp, setScreenUp] = useState(false);
  // A redirect that only puts the state back on this same address keeps a screen that is up: the
  // screen itself came here, cleaning the address after a provider's return, and its message
  // (a cancelled or failed social sign-in) must stay.
  const keepsScreen =
    !decision.show && screenUp && addressText(decision.to) === addressText(location);
  const screenShown = decision.show || keepsScreen;
  if (screenShown !== screenUp) setScreenUp(screenShown);
  // Both slots stay in place, so that the screen keeps its state while the entry is replaced.
  return (
    <>
      {screenShown ? <LoginScreen /> : null}
      {decision.show ? null : <Navigate to={decision.to} replace state={decision.state} />}
    </>
  );
}
