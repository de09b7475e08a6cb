import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { currentLanguage, loadCatalog } from '../i18n';
import { nextTask } from '../lib/nextTask';
import { applyStartupPreferences } from '../prefs';
import '../ui/styles/index.css';
import { appRoutes } from './appRoutes';
import { createAppQueryClient, MobileApp } from './MobileApp';

/**
 * Entry of the renderer: mounts the request cache, the router and the app shell into `#root`,
 * once the catalog of the page's language is there. Setting up the router and the first render
 * are tasks of their own, so that the page can draw and take input between them.
 */
export async function renderMobileApp(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element');
  applyStartupPreferences();
  await loadCatalog(currentLanguage());
  const queryClient = createAppQueryClient();
  const router = createBrowserRouter(appRoutes);
  await nextTask();
  createRoot(container).render(<MobileApp router={router} queryClient={queryClient} />);
}
