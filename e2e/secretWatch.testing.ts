/**
 * Watches a page for secrets leaking where anyone can read them: the console, local storage and
 * the text the page shows. Secrets are added as a journey learns them (a password it typed, a code
 * it received, a token an answer carried).
 */
import { expect, type Page } from '@playwright/test';

export interface SecretWatch {
  /** Adds secrets to look for. */
  add(...secrets: string[]): void;
  /** Fails when any secret added so far is in the console, local storage or the shown text. */
  expectNoLeak(): Promise<void>;
}

export function watchSecrets(page: Page): SecretWatch {
  const secrets = new Set<string>();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  // Codes and tokens the API hands to the page: a recovery's code, a reset token.
  page.on('response', async (response) => {
    if (!response.url().includes('/v1/auth/') || response.request().method() !== 'POST') return;
    const body = (await response.json().catch(() => undefined)) as
      { data?: Record<string, unknown> } | undefined;
    for (const field of ['resetToken', 'developmentCode']) {
      const value = body?.data?.[field];
      if (typeof value === 'string' && value) secrets.add(value);
    }
  });
  return {
    add(...found) {
      for (const secret of found) if (secret) secrets.add(secret);
    },
    async expectNoLeak() {
      expect(secrets.size, 'the journey learnt no secret to look for').toBeGreaterThan(0);
      const { stored, shown } = await page.evaluate(() => {
        const entries: string[] = [];
        try {
          for (let index = 0; index < localStorage.length; index += 1) {
            const key = localStorage.key(index)!;
            entries.push(`${key}=${localStorage.getItem(key)}`);
          }
        } catch {
          // Storage that refuses access holds nothing to leak.
        }
        return { stored: entries.join('\n'), shown: document.body.innerText };
      });
      for (const secret of secrets) {
        expect(stored, 'a secret is in local storage').not.toContain(secret);
        expect(shown, 'a secret is shown on the page').not.toContain(secret);
        expect(consoleLines.join('\n'), 'a secret is in the console').not.toContain(secret);
      }
    },
  };
}
