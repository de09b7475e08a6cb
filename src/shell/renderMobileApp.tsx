import { createRoot } from 'react-dom/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createBrowserRouter, Navigate, Outlet, RouterProvider } from 'react-router';
import { bootTextsFor } from '../boot';
import { currentLanguage, loadCatalog } from '../i18n';
import { applyStartupPreferences } from '../prefs';
import { AuthProvider } from '../session';
import '../ui/styles/index.css';

function StartingScreen() {
  const texts = bootTextsFor(document.documentElement.getAttribute('lang'));
  return (
    <main className="mobile-connection-state">
      <p className="mobile-6body2-Reg" role="status">
        {texts.starting}
      </p>
    </main>
  );
}

function SessionScope() {
  return (
    <AuthProvider>
      <Outlet />
    </AuthProvider>
  );
}

/**
 * Entry of the renderer: mounts the request cache, the router and the app into `#root`, once
 * the catalog of the page's language is there.
 */
export async function renderMobileApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  applyStartupPreferences();
  await loadCatalog(currentLanguage());
  const queryClient = new QueryClient({
    defaultOptions: {
      queries: { retry: 1, staleTime: Infinity, refetchOnWindowFocus: false },
    },
  });
  const router = createBrowserRouter([
    {
      element: <SessionScope />,
      children: [
        { path: '/', element: <Navigate to="/login" replace /> },
        { path: '*', element: <StartingScreen /> },
      ],
    },
  ]);
  createRoot(container).render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}
