import { bootTextsFor } from '../boot';
import { domMarkers } from '../lib/domMarkers';
import { useShellServices } from './shellServices';

/**
 * The boot stage's retry screen, drawn by the app when a part of it fails to render: the same
 * texts and classes, and a button that reloads the page. The failure's own message never shows.
 * It reads the language from the page alone, so that it depends on nothing that may have failed.
 */
export function AppFailureScreen() {
  const texts = bootTextsFor(document.documentElement.getAttribute('lang'));
  const { reloadPage } = useShellServices();
  return (
    <main className={domMarkers.connectionState}>
      <p className="mobile-6body2-Reg" role="alert">
        {texts.openFailed}
      </p>
      <button type="button" className="auth-button auth-button--primary" onClick={reloadPage}>
        {texts.retry}
      </button>
    </main>
  );
}
