import {
  compileThemeScript,
  firstPaintThemeScript,
  nativeThemeScript,
  type ThemeScript,
} from './vite/themeScripts.ts';

/** Minified size budgets of the two theme scripts, in bytes. */
const budgets: [name: string, script: ThemeScript, limit: number][] = [
  ['first-paint theme script (inlined)', firstPaintThemeScript, 1024],
  ['injected theme script (native-theme.js)', nativeThemeScript, 3072],
];

let overBudget = false;
for (const [name, script, limit] of budgets) {
  const size = Buffer.byteLength(await compileThemeScript(script), 'utf8');
  const within = size <= limit;
  if (!within) overBudget = true;
  console.log(`${name}: ${size} B minified (budget ${limit} B)${within ? '' : ' OVER BUDGET'}`);
}
if (overBudget) process.exitCode = 1;
