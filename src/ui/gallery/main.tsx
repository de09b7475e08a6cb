import { createRoot } from 'react-dom/client';
import { currentLanguage, loadCatalog } from '../../i18n';
import { applyLanguage, normalizeLanguage } from '../../prefs';
import '../styles/index.css';
import { GalleryPage } from './GalleryPage';

const parameters = new URLSearchParams(location.search);
const theme = parameters.get('theme') === 'light' ? 'light' : 'dark';
document.documentElement.dataset.theme = theme;
document.documentElement.dataset.themePreference = theme;
document.documentElement.style.colorScheme = theme;
applyLanguage(normalizeLanguage(parameters.get('lang')), false);

const container = document.getElementById('gallery');
await loadCatalog(currentLanguage());
if (container) {
  createRoot(container).render(<GalleryPage />);
}
