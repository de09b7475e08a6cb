// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import wawoff2 from 'wawoff2';
import { iconGlyphs } from '../../src/ui/Icon/iconNames';

/** Code points mapped to a real glyph by the font's format-4 character map. */
function mappedCodePoints(font: DataView): Map<number, number> {
  const tables = font.getUint16(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    const record = 12 + index * 16;
    if (font.getUint32(record) === 0x636d6170) cmap = font.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no character map');
  const mapped = new Map<number, number>();
  for (let index = 0; index < font.getUint16(cmap + 2); index += 1) {
    const subtable = cmap + font.getUint32(cmap + 4 + index * 8 + 4);
    if (font.getUint16(subtable) !== 4) continue;
    const segments = font.getUint16(subtable + 6) / 2;
    const ends = subtable + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const end = font.getUint16(ends + segment * 2);
      const start = font.getUint16(starts + segment * 2);
      const delta = font.getInt16(deltas + segment * 2);
      const rangeOffset = font.getUint16(offsets + segment * 2);
      for (let codePoint = start; codePoint <= end && codePoint !== 0xffff; codePoint += 1) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (codePoint + delta) & 0xffff;
        else {
          const at = offsets + segment * 2 + rangeOffset + (codePoint - start) * 2;
          const raw = font.getUint16(at);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) mapped.set(codePoint, glyph);
      }
    }
  }
  return mapped;
}

describe('the committed icon font', () => {
  it('has a glyph at the code point of every icon name the app shows', async () => {
    const woff2 = readFileSync(path.resolve('public/fonts/orvixa.woff2'));
    const ttf = await wawoff2.decompress(woff2);
    const mapped = mappedCodePoints(new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength));
    for (const [name, codePoint] of Object.entries(iconGlyphs)) {
      expect(mapped.has(codePoint), name).toBe(true);
    }
    expect(mapped.has(0xe900)).toBe(false);
  });

  it('is the style sheet’s font, at the versioned address', () => {
    const css = readFileSync(path.resolve('src/ui/Icon/icons.css'), 'utf8');
    expect(css).toContain("url('/fonts/orvixa.woff2?v=slot-dice-20261001')");
    for (const [name, codePoint] of Object.entries(iconGlyphs)) {
      const glyph = `'\\${codePoint.toString(16)}'`;
      const direct = css.includes(`.icon--${name}::before {\n  content: ${glyph};`);
      const viaProperty = css.includes(`--orvixa-icon-${name}: ${glyph};`);
      expect(direct || viaProperty, name).toBe(true);
    }
  });
});
