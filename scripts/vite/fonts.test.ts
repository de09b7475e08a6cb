import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontFiles, fontSourcePath } from './fonts';

describe('font files', () => {
  it.each(fontFiles.map((file) => [file.fileName, file] as const))(
    '%s comes from its package',
    (_name, file) => {
      const source = fontSourcePath(file);
      expect(existsSync(source)).toBe(true);
      if (file.contentType === 'font/woff2') {
        expect(readFileSync(source).subarray(0, 4).toString('latin1')).toBe('wOF2');
      }
    },
  );

  it('covers the four Inter weights at the paths the style sheet names', () => {
    const css = readFileSync(path.resolve('src/ui/styles/fonts.css'), 'utf8');
    const named = [...css.matchAll(/url\('\/(fonts\/[^']+)'\)/g)].map((match) => match[1]);
    expect(named).toEqual(
      fontFiles.filter((file) => file.contentType === 'font/woff2').map((file) => file.fileName),
    );
  });
});
