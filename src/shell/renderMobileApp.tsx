import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { applyStartupPreferences } from '../prefs';
import { appRoutes } from './appRoutes';
import { createAppQueryClient, MobileApp } from './MobileApp';

/** Entry of the renderer: mounts the request cache, the router and the app shell into `#root`. */
export function renderMobileApp(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  applyStartupPreferences();
  const queryClient = createAppQueryClient();
  const router = createBrowserRouter(appRoutes);
  createRoot(container).render(
    <StrictMode>
      <MobileApp router={router} queryClient={queryClient} />
    </StrictMode>,
  );
}
