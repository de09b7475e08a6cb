import { afterEach, describe, expect, it, vi } from 'vitest';
import { showBootFailureScreen } from './bootFailureScreen';

afterEach(() => {
  document.getElementById('root')?.remove();
  document.documentElement.setAttribute('lang', 'en');
});

function mountRoot() {
  const root = document.createElement('div');
  root.id = 'root';
  root.textContent = 'old content';
  document.body.append(root);
  return root;
}

describe('boot failure screen', () => {
  it.each([
    ['en', 'The app could not connect. Please try again.', 'Try again'],
    ['fa', 'اتصال به اپ انجام نشد. دوباره تلاش کنید.', 'تلاش دوباره'],
  ])('shows the %s texts and reloads on the button', (lang, message, label) => {
    document.documentElement.setAttribute('lang', lang);
    const root = mountRoot();
    const reload = vi.fn();
    showBootFailureScreen(document, reload);
    const main = root.querySelector('main.mobile-connection-state');
    expect(main?.children).toHaveLength(2);
    const alert = main?.querySelector('p[role="alert"].mobile-6body2-Reg');
    expect(alert?.textContent).toBe(message);
    const button = main?.querySelector(
      'button.auth-button.auth-button--primary',
    ) as HTMLButtonElement;
    expect(button.type).toBe('button');
    expect(button.textContent).toBe(label);
    expect(root.textContent).not.toContain('old content');
    button.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
