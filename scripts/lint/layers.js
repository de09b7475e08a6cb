/**
 * Which top-level folder of `src/` may import which. Imports flow downwards only: a folder may
 * import the folders it lists and itself, nothing else.
 *
 * `typeOnly` lists folders that may be imported for types alone (`import type ...`).
 * `onlyFiles` narrows a folder to some of its files.
 */
export const layers = {
  shell: {
    imports: ['screens', 'session', 'viewport', 'ui', 'i18n', 'prefs', 'api', 'boot', 'lib'],
  },
  screens: { imports: ['session', 'viewport', 'ui', 'i18n', 'prefs', 'api', 'boot', 'lib'] },
  session: { imports: ['ui', 'i18n', 'prefs', 'api', 'boot', 'lib'] },
  viewport: { imports: ['ui', 'i18n', 'prefs', 'lib'] },
  ui: { imports: ['i18n', 'prefs', 'lib'] },
  i18n: { imports: ['prefs', 'lib'], typeOnly: ['api'] },
  prefs: { imports: ['lib'] },
  api: { imports: ['boot', 'lib'] },
  boot: { imports: ['lib'], onlyFiles: { api: ['api/contract.ts', 'api/contract'] } },
  lib: { imports: [] },
};

/**
 * Another folder reaches a folder only through its `index.ts`, so that each folder decides what
 * it offers. `folderEntries` names further doors that are no modules of code (the global style
 * sheet, imported once by the entry points that show the components); the files of an
 * `openFolders` folder are imported one by one (small helpers without a barrel).
 */
export const folderEntries = { ui: ['styles/index.css'] };
export const openFolders = ['lib'];
