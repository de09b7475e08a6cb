import { domMarkers } from '../lib/domMarkers';
import { bootTextsFor } from './bootTexts';

/** Paints the retry screen; it needs nothing but the page and the boot style sheet. */
export function showBootFailureScreen(
  document: Document,
  reload: () => void = () => document.defaultView?.location.reload(),
): void {
  const texts = bootTextsFor(document.documentElement.getAttribute('lang'));
  const root =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  if (!root.id) root.id = 'root';
  const main = document.createElement('main');
  main.className = domMarkers.connectionState;
  const message = document.createElement('p');
  message.className = 'mobile-6body2-Reg';
  message.setAttribute('role', 'alert');
  message.textContent = texts.openFailed;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'auth-button auth-button--primary';
  button.textContent = texts.retry;
  button.addEventListener('click', () => reload());
  main.append(message, button);
  root.replaceChildren(main);
}
