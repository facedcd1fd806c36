// Draws the app's icons from its logo (white on a transparent ground) with Chromium's canvas and writes them to
// app/public: the home-screen icons of the web app manifest, the touch icon and favicon.ico (one 32 px PNG inside).
// Run again with `node scripts/make_icons.mjs` after changing the logo.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const app = new URL('../app/', import.meta.url);
/** The accent green of the theme, behind the white logo. */
const GROUND = '#4caf50';

/** A square PNG of `size` pixels: the ground, and the logo across `fill` of the width, centred. */
async function draw(page, size, fill) {
  const bytes = await page.evaluate(
    async ({ size, fill, ground, logo }) => {
      const image = new Image();
      image.src = logo;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const g = canvas.getContext('2d');
      g.fillStyle = ground;
      g.fillRect(0, 0, size, size);
      const width = size * fill;
      const height = (width * image.height) / image.width;
      g.drawImage(image, (size - width) / 2, (size - height) / 2, width, height);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    {
      size,
      fill,
      ground: GROUND,
      logo: `data:image/png;base64,${readFileSync(new URL('src/assets/images/logo-white.png', app)).toString('base64')}`,
    },
  );
  return Buffer.from(bytes);
}

/** An icon file holding one PNG image. */
function ico(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // A maskable icon may be cut to a circle of 80 % of its width: the logo stays inside it.
  writeFileSync(new URL('public/icon-192.png', app), await draw(page, 192, 0.7));
  writeFileSync(new URL('public/icon-512.png', app), await draw(page, 512, 0.7));
  writeFileSync(new URL('public/apple-touch-icon.png', app), await draw(page, 180, 0.8));
  writeFileSync(new URL('public/favicon.ico', app), ico(await draw(page, 32, 0.9), 32));
} finally {
  await browser.close();
}
