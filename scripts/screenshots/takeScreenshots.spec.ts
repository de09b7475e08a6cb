import { settleAnimations } from '../../e2e/accessibilityCheck.testing';
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { format } from 'prettier';
import sharp from 'sharp';
import { screenStates, sweepEveryJourney } from '../../e2e/screenStates.testing';
import { languages, themes } from '../../e2e/screenTexts.testing';
import { galleryPage, pictureName, screenshotFolder } from './screenshotGallery.testing';

const folder = join(import.meta.dirname, '..', '..', screenshotFolder);

test.beforeAll(async () => {
  await mkdir(folder, { recursive: true });
});

sweepEveryJourney(
  (journey, { language, theme }) => `${journey.states.join(', ')} (${language}, ${theme})`,
  (_journey, page, setting) => ({
    async stop(id) {
      await expect(page.locator('html')).toHaveAttribute('data-theme', setting.theme);
      await settleAnimations(page);
      const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      const webp = await sharp(png).webp({ quality: 70 }).toBuffer();
      await writeFile(join(folder, pictureName(id, setting)), webp);
    },
  }),
);

test.afterAll(async () => {
  const present = new Set((await readdir(folder)).filter((name) => name.endsWith('.webp')));
  // Pictures of states that left the table go with them.
  const wanted = new Set(
    screenStates.flatMap((state) =>
      languages.flatMap((language) =>
        themes.map((theme) => pictureName(state.id, { language, theme })),
      ),
    ),
  );
  for (const name of present) if (!wanted.has(name)) await rm(join(folder, name));
  const gallery = galleryPage(new Set([...present].filter((name) => wanted.has(name))));
  // Written as the repository's formatter would, so the lint check passes on the new page.
  await writeFile(join(folder, 'README.md'), await format(gallery, { parser: 'markdown' }));
});
