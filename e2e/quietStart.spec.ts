import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';

/** The calls of the session restore, which a signed-out start answers with 401. */
const restoreCalls = new Set(['/v1/auth/me', '/v1/profile/preferences']);

/** Console errors and page errors, except the 401 answers of a signed-out session restore. */
function collectUnexpectedErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    const restoreRefusal =
      /status of 401/.test(message.text()) &&
      restoreCalls.has(new URL(source || 'about:blank').pathname);
    if (!restoreRefusal) errors.push(`${message.text()} (${source})`);
  });
  return errors;
}

for (const [mode, origin] of [
  ['browser mode', e2eAddresses.app],
  ['the native host simulator', e2eAddresses.simulator],
] as const) {
  test(`a fresh signed-out start logs no error in ${mode}`, async ({ page }) => {
    const errors = collectUnexpectedErrors(page);
    const restore = page.waitForResponse((response) => response.url().endsWith('/v1/auth/me'));
    await page.goto(`${origin}/login`);
    await restore;
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
  });
}
