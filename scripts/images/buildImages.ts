/**
 * Converts the drawn SVG sources beside this script into the WebP pictures of `public/assets/`.
 * Run with `npm run build:images`; the pictures are committed so that the app build needs no step.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** Each picture and the pixel width it is rendered at (about three times its largest use). */
export const pictures = [
  { name: 'orvixa-logo', width: 720 },
  { name: 'auth-google', width: 144 },
  { name: 'auth-facebook', width: 144 },
  { name: 'auth-apple', width: 144 },
  { name: 'password-changed-location', width: 480 },
] as const;

const sourceDirectory = path.resolve('scripts/images');
const outputDirectory = path.resolve('public/assets');

await mkdir(outputDirectory, { recursive: true });
for (const picture of pictures) {
  const source = path.join(sourceDirectory, `${picture.name}.svg`);
  const output = path.join(outputDirectory, `${picture.name}.webp`);
  const info = await sharp(source, { density: 600 })
    .resize({ width: picture.width })
    .webp({ quality: 90, alphaQuality: 100, effort: 6 })
    .toFile(output);
  console.log(
    `Wrote ${path.relative(process.cwd(), output)} (${info.width}×${info.height}, ${info.size} bytes)`,
  );
}
