/**
 * `npm run check:gate`: shows that `npm test` refuses a change that does not type-check or does
 * not pass lint. Each fault is planted in a scratch copy of the tracked files (sharing this
 * checkout's node_modules), `npm test` runs there, and the script checks that it stopped at the
 * right check before any suite ran. Nothing in this checkout is changed.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

interface PlantedFault {
  name: string;
  file: string;
  /** Text added at the end of the file. */
  addition: string;
  /** What the failing check prints about the fault. */
  expected: RegExp;
}

const faults: PlantedFault[] = [
  {
    name: 'a type error',
    file: 'src/lib/appPath.ts',
    addition: "\nexport const plantedTypeError: number = 'not a number';\n",
    expected: /error TS2322/,
  },
  {
    name: 'a lint error (React imported by the boot stage)',
    file: 'src/boot/environments.ts',
    addition: "\nimport 'react';\n",
    expected: /The boot stage runs before React loads/,
  },
];

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function trackedFiles(): string[] {
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: projectDir, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('git ls-files failed');
  return listed.stdout.split('\0').filter(Boolean);
}

function scratchCopy(files: string[]): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvixa-gate-'));
  for (const file of files) {
    cpSync(path.join(projectDir, file), path.join(dir, file), { recursive: false });
  }
  symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function runTest(dir: string): { status: number | null; output: string } {
  const run = spawnSync('npm', ['test'], { cwd: dir, encoding: 'utf8', timeout: 120_000 });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

let failed = false;
const files = trackedFiles();
for (const fault of faults) {
  const dir = scratchCopy(files);
  try {
    const target = path.join(dir, fault.file);
    writeFileSync(target, readFileSync(target, 'utf8') + fault.addition);
    const { status, output } = runTest(dir);
    const stoppedByGate = status !== 0 && fault.expected.test(output) && !/Test Files/.test(output);
    console.log(`${stoppedByGate ? 'ok  ' : 'FAIL'} npm test refuses ${fault.name}`);
    if (!stoppedByGate) {
      failed = true;
      console.log(output.slice(-2000));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
