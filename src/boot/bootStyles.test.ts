import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BootTexts } from './bootTexts';

const bootStyles = readFileSync(path.resolve('src/boot/boot.css'), 'utf8');

describe('boot style sheet', () => {
  it('shows the starting text of each language in an empty root', () => {
    expect(bootStyles).toContain(`#root:empty::before {\n  content: '${BootTexts.en.starting}';`);
    expect(bootStyles).toContain(
      `:root[lang='fa'] #root:empty::before {\n  content: '${BootTexts.fa.starting}';`,
    );
  });
});
