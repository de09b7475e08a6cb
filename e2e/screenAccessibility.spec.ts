import { accessibilityViolations as violations } from './accessibilityCheck.testing';
import { expect, test } from '@playwright/test';
import {
  journeys,
  phoneViewport,
  prepareSweepPage,
  screenStates,
  type StateId,
} from './screenStates.testing';
import { readerFindings, type ReaderFinding } from './readerChecks.testing';
import { languages, textsOf, themes } from './screenTexts.testing';

test('every state of the table is a stop of exactly one journey', () => {
  const stops = journeys.flatMap((journey) => journey.states);
  expect([...stops].sort()).toEqual(screenStates.map((state) => state.id).sort());
});

for (const journey of journeys) {
  test.describe(journey.name, () => {
    if (journey.oneAtATime) test.describe.configure({ mode: 'default' });
    test.use({ viewport: phoneViewport, ...journey.context });
    for (const language of languages) {
      for (const theme of themes) {
        test(`axe finds nothing at ${journey.states.join(', ')} (${language}, ${theme})`, async ({
          page,
          request,
        }) => {
          const setting = { language, theme };
          await prepareSweepPage(page, setting);
          const found: Partial<Record<StateId, string[]>> = {};
          const told: Partial<Record<StateId, ReaderFinding[]>> = {};
          await journey.run({
            page,
            request,
            setting,
            texts: textsOf(language),
            async stop(id) {
              await expect(page.locator('html')).toHaveAttribute('lang', language);
              await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
              found[id] = await violations(page);
              told[id] = await readerFindings(page);
            },
          });
          const expected = Object.fromEntries(journey.states.map((id) => [id, []]));
          expect(found).toEqual(expected);
          expect(told, 'what a screen reader is told').toEqual(expected);
        });
      }
    }
  });
}
