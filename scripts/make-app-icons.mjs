// Makes the app icon and Android's adaptive icon foreground from the logo, on the dark palette's
// background (the splash shows the logo itself). Run it after the logo changes: `node scripts/make-app-icons.mjs`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const images = path.join(root, 'src', 'assets', 'images');
const logo = path.join(images, 'logo.png');
// DarkColors.background: the colour the app starts in.
const BACKGROUND = '#0f172a';
const SIZE = 1024;

async function logoOn(file, { logoSize, background, opaque = false }) {
  const mark = await sharp(logo).resize(logoSize, logoSize, { kernel: 'lanczos3' }).toBuffer();
  const offset = Math.round((SIZE - logoSize) / 2);
  await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background },
  })
    .composite([{ input: mark, left: offset, top: offset }])
    // iOS rejects an app icon with an alpha channel.
    .toColourspace('srgb')
    [opaque ? 'removeAlpha' : 'ensureAlpha']()
    .png({ compressionLevel: 9 })
    .toFile(path.join(images, file));
  console.log(`wrote src/assets/images/${file}`);
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
// The store and iOS icon: opaque, the logo filling most of the square.
await logoOn('icon.png', { logoSize: 800, background: BACKGROUND, opaque: true });
// Android masks the adaptive foreground to a circle or squircle of 66% of its side: the logo stays
// inside that, over the background colour set in app.config.ts.
await logoOn('adaptive-icon.png', { logoSize: 620, background: transparent });
