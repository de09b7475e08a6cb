import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { e2eAddresses } from './e2eAddresses';

const galleryUrl = `${e2eAddresses.gallery}/gallery/`;
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

async function openGallery(page: Page, theme: string, language: string) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`${galleryUrl}?theme=${theme}&lang=${language}`);
  await expect(page.locator('.gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(
    page.locator(
      '.skeleton-image[data-image-state="loading"], .skeleton-image[data-image-state="pending"]',
    ),
  ).toHaveCount(0);
}

async function expectNoViolations(page: Page) {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const summary = results.violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(summary).toEqual([]);
}

for (const theme of ['dark', 'light']) {
  for (const language of ['en', 'fa']) {
    test.describe(`gallery in ${theme}, ${language}`, () => {
      test.use({ viewport: { width: 420, height: 900 } });

      test('lays out every component in the page direction with its fonts, and has no axe violations', async ({
        page,
      }) => {
        await openGallery(page, theme, language);
        const root = page.locator('html');
        await expect(root).toHaveAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');
        await expect(root).toHaveAttribute('data-theme', theme);
        const fonts = await page.evaluate(() => ({
          icons: document.fonts.check('16px orvixa', '\ue913'),
          inter: document.fonts.check('600 16px Inter', 'A'),
          persian: document.fonts.check('16px "Vazirmatn Variable"', 'ب'),
        }));
        expect(fonts.icons && fonts.inter).toBe(true);
        if (language === 'fa') expect(fonts.persian).toBe(true);
        await expectNoViolations(page);
        await page.screenshot({
          path: `.artifacts/gallery-${theme}-${language}.png`,
          fullPage: true,
        });
      });

      test('open list of saved accounts passes axe', async ({ page }) => {
        await openGallery(page, theme, language);
        const field = page.locator('input[role="combobox"][autocomplete="username"]');
        await field.focus();
        await page.keyboard.press('ArrowDown');
        await expect(page.getByRole('grid')).toBeVisible();
        await expect(field).toHaveAttribute('aria-activedescendant', /.+/);
        await expectNoViolations(page);
        await page
          .getByRole('grid')
          .screenshot({ path: `.artifacts/gallery-options-${theme}-${language}.png` });
      });

      for (const kind of ['column', 'warning', 'changed', 'busy']) {
        test(`${kind} message modal passes axe and gives focus back`, async ({ page }) => {
          await openGallery(page, theme, language);
          const opener = page.locator(`.gallery__open-${kind}`);
          await opener.click();
          const dialog = page.getByRole('dialog');
          await expect(dialog).toBeVisible();
          const media = dialog.locator('.MessageModal__media_image_active');
          if ((await media.count()) > 0)
            await expect(media).toHaveAttribute('data-image-state', 'loaded');
          await expectNoViolations(page);
          await page.screenshot({
            path: `.artifacts/gallery-modal-${kind}-${theme}-${language}.png`,
          });
          if (kind === 'warning') await dialog.locator('.button[data-type="secondary"]').click();
          else await page.keyboard.press('Escape');
          await expect(dialog).toHaveCount(0);
          if (kind !== 'warning') await expect(opener).toBeFocused();
        });
      }
    });
  }
}

test.describe('buttons on a touch screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('keep their resting look after a tap', async ({ page }) => {
    await openGallery(page, 'dark', 'en');
    expect(await page.evaluate(() => matchMedia('(hover: hover)').matches)).toBe(false);
    const background = (index: number, type: string) =>
      page
        .locator(`.button[data-type="${type}"][data-state="default"]:not(:disabled)`)
        .nth(index)
        .evaluate((button) => getComputedStyle(button).getPropertyValue('--button-background'));
    for (const type of ['text', 'grey-outline', 'main-outline', 'primary', 'secondary']) {
      const tapped = page
        .locator(`.button[data-type="${type}"][data-state="default"]:not(:disabled)`)
        .first();
      await tapped.scrollIntoViewIfNeeded();
      await tapped.tap();
      expect(await tapped.evaluate((button) => button.matches(':hover'))).toBe(true);
      expect(await background(0, type)).toBe(await background(1, type));
    }
  });
});
