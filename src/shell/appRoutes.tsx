import { Navigate, useLocation, type RouteObject } from 'react-router';
import { recoveryRoutes, signupRoutes } from '../screens';
import { AppFailureScreen } from './AppFailureScreen';
import { LoginRoute } from './LoginRoute';
import { MobileAppShell } from './MobileAppShell';
import { SiteHandoffRoute } from './SiteHandoffRoute';
import { UrlThemeScope } from './UrlThemeScope';

/** `/` leads to the login screen; the query and fragment go along (`?lang=fa`, `?theme=light`). */
function StartRedirect() {
  const { search, hash } = useLocation();
  return <Navigate to={{ pathname: '/login', search, hash }} replace />;
}

/**
 * The route table. The account routes sit inside the address's theme scope; every other address
 * is the hand-off to the platform site. A failure to render any route, or to load a screen's
 * chunk, shows the retry screen instead of the router's own error page.
 */
export const appRoutes: RouteObject[] = [
  {
    element: <MobileAppShell />,
    ErrorBoundary: AppFailureScreen,
    // Nothing to show while a screen's chunk loads at start; the page keeps its background.
    HydrateFallback: () => null,
    children: [
      {
        element: <UrlThemeScope />,
        children: [
          { path: '/', element: <StartRedirect /> },
          { path: '/login', element: <LoginRoute /> },
          { path: '/login/google', element: <LoginRoute /> },
          { path: '/login/facebook', element: <LoginRoute /> },
          { path: '/signup', lazy: signupRoutes.signup },
          { path: '/signup/verify', lazy: signupRoutes.signupVerify },
          { path: '/signup/complete', lazy: signupRoutes.signupComplete },
          { path: '/forgot-password', lazy: recoveryRoutes.forgotPassword },
          { path: '/forgot-password/sent', lazy: recoveryRoutes.forgotPasswordSent },
          { path: '/reset-password', lazy: recoveryRoutes.resetPassword },
          { path: '/terms', lazy: signupRoutes.terms },
        ],
      },
      { path: '*', element: <SiteHandoffRoute /> },
    ],
  },
];
