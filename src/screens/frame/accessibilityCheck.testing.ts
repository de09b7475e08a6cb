import axe from 'axe-core';

/** The rule sets every screen must pass. */
const standards = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Violations of the page as it is now, as "rule: target" lines, so a failure names them. */
export async function accessibilityViolations(): Promise<string[]> {
  // Colours are measured once fades and rises have ended, as the user reads them.
  // Endless ones (a loading shimmer) are left alone; a cancelled one counts as ended.
  const ending = document
    .getAnimations()
    .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  const results = await axe.run(document, { runOnly: { type: 'tag', values: standards } });
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
}

export type LanguageAndTheme = readonly ['en' | 'fa', 'dark' | 'light'];

export const languagesAndThemes: readonly LanguageAndTheme[] = [
  ['en', 'dark'],
  ['en', 'light'],
  ['fa', 'dark'],
  ['fa', 'light'],
];
