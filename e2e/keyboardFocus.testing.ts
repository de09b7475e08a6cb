/**
 * Keyboard-only driving: every Tab is checked to land on a control with a visible focus
 * indicator, never on the page body and never behind an open modal.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export interface FocusReport {
  /** What holds the focus, for messages. */
  readonly description: string;
  readonly onBody: boolean;
  readonly indicatorVisible: boolean;
  /** An open modal exists and the focus is outside it. */
  readonly behindModal: boolean;
}

export async function focusReport(page: Page): Promise<FocusReport> {
  return page.evaluate(() => {
    const active = document.activeElement;
    const element = active instanceof HTMLElement ? active : null;
    const description = element
      ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${(
          element.getAttribute('aria-label') ??
          element.textContent ??
          ''
        )
          .trim()
          .slice(0, 40)}"`
      : 'nothing';
    const onBody = !element || element === document.body || element === document.documentElement;
    const style = element ? getComputedStyle(element) : null;
    const outline =
      !!style && style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    const shadow = !!style && style.boxShadow !== 'none' && style.boxShadow !== '';
    // A text field draws its ring on the bar around its input (`:focus-within`).
    const ringed = (node: Element) => {
      const look = getComputedStyle(node);
      return (
        (look.outlineStyle !== 'none' && Number.parseFloat(look.outlineWidth) > 0) ||
        (look.boxShadow !== 'none' && look.boxShadow !== '')
      );
    };
    // Only the box a text field draws around its input counts, not any shadow further out.
    const fieldBar = element?.closest('.input_field_sign_up_in__bar');
    const wrapperRing = !!fieldBar && ringed(fieldBar);
    const modals = [
      ...document.querySelectorAll('dialog[open], [role="dialog"][aria-modal="true"]'),
    ];
    const topModal = modals.at(-1);
    const behindModal = !!topModal && !!element && !topModal.contains(element);
    return {
      description,
      onBody,
      indicatorVisible: outline || shadow || wrapperRing,
      behindModal,
    };
  });
}

export async function expectFocusSound(page: Page, step: string): Promise<void> {
  const report = await focusReport(page);
  expect(report.onBody, `${step}: the focus is on the page body`).toBe(false);
  expect(report.behindModal, `${step}: ${report.description} lies behind the open modal`).toBe(
    false,
  );
  expect(report.indicatorVisible, `${step}: ${report.description} shows no focus indicator`).toBe(
    true,
  );
}

/** Presses Tab until `target` holds the focus (if it does not already), checking every step. */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  await expect(target).toBeVisible();
  if (await target.evaluate((element) => element === document.activeElement)) {
    await expectFocusSound(page, 'already there');
    return;
  }
  for (let press = 1; press <= most; press += 1) {
    await page.keyboard.press('Tab');
    await expectFocusSound(page, `Tab ${press}`);
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error(`${most} presses of Tab never reached ${target.toString()}`);
}
