/**
 * Builds the icon font `public/fonts/orvixa.woff2` from the Tabler outline icons installed from
 * npm: each stroked icon is turned into filled contours and placed at its private-use code point.
 * Run with `npm run build:icons`; the result is committed so that the app build needs no step.
 */
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import wawoff2 from 'wawoff2';
import { iconGlyphs, type IconName } from '../../src/ui/Icon/iconNames.ts';
import { iconSources } from './iconSources.ts';
import { outlinedIcon } from './strokeOutline.ts';

const require = createRequire(import.meta.url);
const output = path.resolve('public/fonts/orvixa.woff2');

async function svgFont(
  glyphs: { name: string; codePoint: number; svg: string }[],
): Promise<string> {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'orvixa',
    fontHeight: 1000,
    descent: 125,
    normalize: true,
  });
  const chunks: Buffer[] = [];
  const done = new Promise<string>((resolve, reject) => {
    font.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    font.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    font.on('error', reject);
  });
  for (const glyph of glyphs) {
    const stream = Readable.from([glyph.svg]) as Readable & { metadata?: unknown };
    stream.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codePoint)] };
    font.write(stream);
  }
  font.end();
  return done;
}

async function main() {
  const glyphs = await Promise.all(
    (Object.entries(iconGlyphs) as [IconName, number][]).map(async ([name, codePoint]) => {
      const source = require.resolve(`@tabler/icons/outline/${iconSources[name]}.svg`);
      return { name, codePoint, svg: outlinedIcon(await readFile(source, 'utf8')) };
    }),
  );
  const font = await svgFont(glyphs);
  for (const glyph of glyphs) {
    const unicode = `unicode="&#x${glyph.codePoint.toString(16).toUpperCase()};"`;
    if (!font.includes(unicode) && !font.includes(String.fromCodePoint(glyph.codePoint))) {
      throw new Error(`The icon font lacks a glyph for ${glyph.name}`);
    }
  }
  const ttf = svg2ttf(font, {
    description: 'Orvixa icons, drawn from Tabler Icons (MIT)',
    url: 'https://tabler.io/icons',
    ts: 0,
  });
  const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer));
  await mkdir(path.dirname(output), { recursive: true });
  await writeFile(output, woff2);
  console.log(
    `Wrote ${path.relative(process.cwd(), output)} with ${glyphs.length} glyphs (${woff2.length} bytes)`,
  );
}

await main();
