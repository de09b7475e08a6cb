/**
 * Watches a page for secrets leaking where anyone can read them: the console, local storage and
 * the text the page shows, and for passwords session storage as well (the flow records keep codes
 * and tokens there on purpose). Secrets are added as a journey learns them (a password it typed, a
 * code it received, a token an answer carried).
 */
import { expect, type Page } from '@playwright/test';

export interface SecretWatch {
  /** Adds secrets that must stay out of the console, local storage and the shown text. */
  add(...secrets: string[]): void;
  /** Adds passwords, which session storage must not hold either. */
  addPasswords(...passwords: string[]): void;
  /** Fails when any secret added so far is somewhere it must not be. */
  expectNoLeak(): Promise<void>;
}

export interface SecretWatchOptions {
  /** Also looks for the codes and tokens the API's auth answers hand to the page. */
  fromAnswers?: boolean;
}

export function watchSecrets(page: Page, options: SecretWatchOptions = {}): SecretWatch {
  const secrets = new Set<string>();
  const passwords = new Set<string>();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(`${error.message}\n${error.stack ?? ''}`));
  if (options.fromAnswers) {
    // A recovery's code, a reset token.
    page.on('response', async (response) => {
      if (!response.url().includes('/v1/auth/') || response.request().method() !== 'POST') return;
      const body = (await response.json().catch(() => undefined)) as
        { data?: Record<string, unknown> } | undefined;
      for (const field of ['resetToken', 'developmentCode']) {
        const value = body?.data?.[field];
        if (typeof value === 'string' && value) secrets.add(value);
      }
    });
  }
  return {
    add(...found) {
      for (const secret of found) if (secret) secrets.add(secret);
    },
    addPasswords(...found) {
      for (const password of found) if (password) passwords.add(password);
    },
    async expectNoLeak() {
      expect(
        secrets.size + passwords.size,
        'the journey learnt no secret to look for',
      ).toBeGreaterThan(0);
      const { local, session, shown } = await page.evaluate(() => {
        const entries = (storage: () => Storage) => {
          const lines: string[] = [];
          try {
            const store = storage();
            for (let index = 0; index < store.length; index += 1) {
              const key = store.key(index)!;
              lines.push(`${key}=${store.getItem(key)}`);
            }
          } catch {
            // Storage that refuses access holds nothing to leak.
          }
          return lines.join('\n');
        };
        return {
          local: entries(() => localStorage),
          session: entries(() => sessionStorage),
          shown: document.body.innerText,
        };
      });
      for (const secret of [...secrets, ...passwords]) {
        expect(local, 'a secret is in local storage').not.toContain(secret);
        expect(shown, 'a secret is shown on the page').not.toContain(secret);
        expect(consoleLines.join('\n'), 'a secret is in the console').not.toContain(secret);
      }
      for (const password of passwords) {
        expect(session, 'a password is in session storage').not.toContain(password);
      }
    },
  };
}
