/**
 * What a screen reader is told, read from the page: every open dialog is named by its own title,
 * every error line is a live region, and every field marked invalid points at its error text.
 */
import type { Page } from '@playwright/test';

export interface ReaderFinding {
  readonly rule: 'dialog-title' | 'live-error' | 'field-error';
  readonly detail: string;
}

export async function readerFindings(page: Page): Promise<ReaderFinding[]> {
  return page.evaluate(() => {
    const findings: { rule: 'dialog-title' | 'live-error' | 'field-error'; detail: string }[] = [];
    const visible = (element: Element) =>
      element instanceof HTMLElement && element.getClientRects().length > 0;
    const text = (element: Element | null) => (element?.textContent ?? '').trim();

    for (const dialog of document.querySelectorAll(
      'dialog[open], [role="dialog"], [role="alertdialog"]',
    )) {
      if (!visible(dialog)) continue;
      const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
      const titles = ids.map((id) => document.getElementById(id));
      const named =
        titles.length > 0 &&
        titles.every((title) => title && dialog.contains(title) && text(title) !== '');
      if (!named) {
        findings.push({
          rule: 'dialog-title',
          detail: `${dialog.tagName.toLowerCase()}.${dialog.className} is not named by a title inside it`,
        });
      }
    }

    for (const line of document.querySelectorAll('.auth-error, .two-factor-content__error')) {
      if (!visible(line) || text(line) === '') continue;
      const live = line.closest('[role="alert"], [aria-live="assertive"], [aria-live="polite"]');
      if (!live) findings.push({ rule: 'live-error', detail: `"${text(line)}" is not announced` });
    }

    for (const field of document.querySelectorAll(
      'input[aria-invalid="true"], textarea[aria-invalid="true"]',
    )) {
      if (!visible(field) || field.closest('[inert]')) continue;
      // Behind an open modal a field is out of the reader's reach; the modal speaks instead.
      const modal = [...document.querySelectorAll('dialog[open], [aria-modal="true"]')].at(-1);
      if (modal && !modal.contains(field)) continue;
      const ids = [
        ...(field.getAttribute('aria-describedby') ?? '').split(/\s+/),
        ...(field.getAttribute('aria-errormessage') ?? '').split(/\s+/),
      ].filter(Boolean);
      const told = ids
        .map((id) => document.getElementById(id))
        .some((target) => target && visible(target) && text(target) !== '');
      if (!told) {
        findings.push({
          rule: 'field-error',
          detail: `${field.getAttribute('aria-label') ?? field.getAttribute('name')} is invalid without naming its error`,
        });
      }
    }
    return findings;
  });
}
