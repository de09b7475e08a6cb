import { accessibilityViolations as violations } from './accessibilityCheck.testing';
import { expect, test } from '@playwright/test';
import { journeys, screenStates, sweepEveryJourney, type StateId } from './screenStates.testing';
import { readerFindings, type ReaderFinding } from './readerChecks.testing';

test('every state of the table is a stop of exactly one journey', () => {
  const stops = journeys.flatMap((journey) => journey.states);
  expect([...stops].sort()).toEqual(screenStates.map((state) => state.id).sort());
});

sweepEveryJourney(
  (journey, { language, theme }) =>
    `axe finds nothing at ${journey.states.join(', ')} (${language}, ${theme})`,
  (journey, page, { language, theme }) => {
    const found: Partial<Record<StateId, string[]>> = {};
    const told: Partial<Record<StateId, ReaderFinding[]>> = {};
    return {
      async stop(id) {
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        found[id] = await violations(page);
        told[id] = await readerFindings(page);
      },
      finish() {
        const expected = Object.fromEntries(journey.states.map((id) => [id, []]));
        expect(found).toEqual(expected);
        expect(told, 'what a screen reader is told').toEqual(expected);
      },
    };
  },
);
