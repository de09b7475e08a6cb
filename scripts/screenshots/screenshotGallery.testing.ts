/** Names of the pictures and the gallery page that shows them, one row per state. */
import { screenStates, type SweepSetting } from '../../e2e/screenStates.testing';
import { languages, themes } from '../../e2e/screenTexts.testing';

export const screenshotFolder = 'docs/screenshots';

export const pictureName = (id: string, { language, theme }: SweepSetting): string =>
  `${id}.${language}.${theme}.webp`;

/** The gallery as Markdown: a table of every state with its four pictures. */
export function galleryPage(present: ReadonlySet<string>): string {
  const settings = languages.flatMap((language) => themes.map((theme) => ({ language, theme })));
  const header = [
    '# Screens',
    '',
    'Every screen, dialog and notice of the account routes at 390×844, in English and Persian,',
    'dark and light. Written by `npm run screenshots`; do not edit by hand.',
    '',
    `| State | ${settings.map((s) => `${s.language}, ${s.theme}`).join(' | ')} |`,
    `| --- | ${settings.map(() => '---').join(' | ')} |`,
  ];
  const rows = screenStates.map((state) => {
    const cells = settings.map((setting) => {
      const name = pictureName(state.id, setting);
      return present.has(name) ? `<img src="${name}" width="180" alt="${state.title}">` : '—';
    });
    return `| **${state.title}**<br>\`${state.route}\`<br>${state.reach} | ${cells.join(' | ')} |`;
  });
  return [...header, ...rows, ''].join('\n');
}
