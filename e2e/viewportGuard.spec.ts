import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';

const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const notices = {
  en: 'Rotate your phone to portrait to continue.',
  fa: 'برای ادامه، گوشی خود را به حالت عمودی بچرخانید.',
};

test.describe('viewport guard in the running app', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const origin of [e2eAddresses.app, e2eAddresses.simulator]) {
    test(`scales the login screen to the phone's width (${origin === e2eAddresses.app ? 'browser' : 'native'})`, async ({
      page,
    }) => {
      await page.goto(`${origin}/login`);
      await expect(page.locator('.auth-copyright')).toBeVisible();
      const root = page.locator('html');
      await expect(root).toHaveAttribute('data-viewport-mode', 'menu');
      const sizes = await page.evaluate(() => ({
        font: Number.parseFloat(getComputedStyle(document.documentElement).fontSize),
        inline: document.documentElement.style.getPropertyValue('--app-viewport-inline-size'),
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
      }));
      expect(sizes.font).toBeCloseTo(14.857, 2);
      expect(Number.parseFloat(sizes.inline)).toBeCloseTo(26.25, 2);
      expect(sizes.overflow).toBe(0);
    });
  }
});

test.describe('portrait notice', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  for (const language of ['en', 'fa'] as const) {
    test(`covers the login screen of a phone held sideways, with no axe violations (${language})`, async ({
      page,
    }) => {
      await page.goto(`/login?lang=${language}`);
      const notice = page.getByRole('status').filter({ hasText: notices[language] });
      await expect(notice).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-orientation-guard', 'active');
      const box = await notice.boundingBox();
      expect(box).toEqual({ x: 0, y: 0, width: 844, height: 390 });
      const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
      expect(results.violations).toEqual([]);

      await page.setViewportSize({ width: 390, height: 844 });
      await expect(notice).toBeHidden();
      await expect(page.locator('html')).not.toHaveAttribute('data-orientation-guard', 'active');
    });
  }
});
