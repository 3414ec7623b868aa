// Draws the Velmora mark (a house beside an office tower, white on the brand gradient) and writes
// every launcher, notification and launch image of both shells from that one drawing:
//   Android: the adaptive icon layers and the notification icon as vector drawables, and the
//            legacy launcher PNGs for Android 6–7.1, which have no adaptive icons;
//   iOS:     the App Store icon (opaque, as Apple requires) and the launch image;
//   web:     the web app manifest's icons (any and maskable), the home-screen icon Safari takes and
//            the page's icon, in app/public/icons.
// The PNGs are rasterised by the local Chromium (CHROMIUM_PATH or /usr/bin/chromium).
//
//   node app/android/branding/render_icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const androidRes = join(here, '../app/src/main/res');
const iosAssets = join(here, '../../ios/App/App/Assets.xcassets');
const webIcons = join(here, '../../public/icons');

const GRADIENT_START = '#1A3C6E';
const GRADIENT_END = '#2563EB';
const PAGE_BACKGROUND = '#F7F4EE';

// The glyph on a 48-unit grid; its bounding box is x 2–43, y 7–41.
const GLYPH_CENTRE = { x: 22.5, y: 24 };
// Holes wind against their outlines, so they stay open under either fill rule (Android 6 ignores
// fillType and fills by winding).
const windows = [33.5, 38].flatMap((x) => [11, 16, 21, 26, 31].map((y) => `M${x},${y}v2.5h2.5v-2.5Z`));
const GLYPH_PATHS = [
  // Tower with its windows cut out.
  `M31,7H41.5A1.5,1.5 0 0 1 43,8.5V41H31Z${windows.join('')}`,
  // Roof, overhanging the walls.
  'M2,24.5L15.5,13L29,24.5L26.8,27L15.5,17.4L4.2,27Z',
  // Walls with an arched door cut out.
  'M6,24.6L15.5,16.5L25,24.6V41H6ZM13,41H18V32.5A2.5,2.5 0 0 0 13,32.5Z',
];

// ---- Android vector drawables ------------------------------------------------------------------

function vectorDrawable({ size, viewport, scale, translateX, translateY, comment }) {
  const paths = GLYPH_PATHS.map(
    (d) =>
      `        <path\n            android:fillColor="#FFFFFFFF"\n            android:fillType="evenOdd"\n            android:pathData="${d}" />`,
  ).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${comment} Written by branding/render_icons.mjs. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${viewport}"
    android:viewportHeight="${viewport}">
    <group
        android:scaleX="${scale}"
        android:scaleY="${scale}"
        android:translateX="${translateX}"
        android:translateY="${translateY}">
${paths}
    </group>
</vector>
`;
}

/** Places the glyph's centre at the viewport's centre, `scale` units per grid unit. */
function centred(viewport, scale) {
  return {
    viewport,
    scale,
    translateX: +(viewport / 2 - GLYPH_CENTRE.x * scale).toFixed(3),
    translateY: +(viewport / 2 - GLYPH_CENTRE.y * scale).toFixed(3),
  };
}

function writeText(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

// Adaptive icon layers are 108 dp; launchers show the middle 72 and may mask down to a 66 dp circle,
// so the glyph (about 45 × 37 dp here) stays well inside.
writeText(
  join(androidRes, 'drawable/ic_launcher_foreground.xml'),
  vectorDrawable({
    size: 108,
    ...centred(108, 1.1),
    comment: 'Launcher icon foreground and themed (monochrome) layer.',
  }),
);
// Status-bar icons are drawn from their alpha only, so this is the plain white glyph.
writeText(
  join(androidRes, 'drawable/ic_stat_velmora.xml'),
  vectorDrawable({ size: 24, ...centred(48, 1), comment: 'Notification small icon.' }),
);

// ---- PNG renders ---------------------------------------------------------------------------------

function glyphSvg(centreX, centreY, scale) {
  const t = `translate(${centreX} ${centreY}) scale(${scale}) translate(${-GLYPH_CENTRE.x} ${-GLYPH_CENTRE.y})`;
  return `<g transform="${t}" fill="#FFFFFF" fill-rule="evenodd">${GLYPH_PATHS.map((d) => `<path d="${d}"/>`).join('')}</g>`;
}

const gradientDef = `<defs><linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="${GRADIENT_START}"/><stop offset="1" stop-color="${GRADIENT_END}"/>
</linearGradient></defs>`;

function svg(viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox} ${viewBox}">${gradientDef}${body}</svg>`;
}

const legacySquare = svg(
  48,
  `<rect x="2" y="2" width="44" height="44" rx="9" fill="url(#brand)"/>${glyphSvg(24, 24, 0.68)}`,
);
const legacyRound = svg(48, `<circle cx="24" cy="24" r="22" fill="url(#brand)"/>${glyphSvg(24, 24, 0.62)}`);
// iOS rounds the corners itself and refuses icons with transparency.
const appStoreIcon = svg(48, `<rect width="48" height="48" fill="url(#brand)"/>${glyphSvg(24, 24, 0.68)}`);
// A maskable icon may be cut to any shape inside its middle 80 %: full bleed, the mark well inside.
const maskableIcon = svg(48, `<rect width="48" height="48" fill="url(#brand)"/>${glyphSvg(24, 24, 0.56)}`);
// Shown scaled to fill the screen, so the mark sits small in the middle of the page colour.
const TILE = 480;
const SPLASH = 2732;
const tileAt = (SPLASH - TILE) / 2;
const launchImage = svg(
  SPLASH,
  `<rect width="${SPLASH}" height="${SPLASH}" fill="${PAGE_BACKGROUND}"/>` +
    `<rect x="${tileAt}" y="${tileAt}" width="${TILE}" height="${TILE}" rx="${TILE * 0.22}" fill="url(#brand)"/>` +
    glyphSvg(SPLASH / 2, SPLASH / 2, (TILE * 0.68) / 48),
);

// PNG with colour type 6 (RGBA) or 2 (RGB); every row unfiltered.
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function encodePng(rgba, size, { opaque }) {
  const channels = opaque ? 3 : 4;
  const raw = Buffer.alloc((size * channels + 1) * size);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x += 1) {
      const from = (y * size + x) * 4;
      const to = row + 1 + x * channels;
      for (let c = 0; c < channels; c += 1) raw[to + c] = rgba[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();

/** The SVG drawn into a size × size canvas, as RGBA bytes. */
async function rasterise(source, size) {
  const base64 = await page.evaluate(
    async ({ source, size }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0, size, size);
      const { data } = context.getImageData(0, 0, size, size);
      let text = '';
      for (let i = 0; i < data.length; i += 0x8000)
        text += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { source, size },
  );
  return Buffer.from(base64, 'base64');
}

async function writePng(path, source, size, opaque = false) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(await rasterise(source, size), size, { opaque }));
}

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
for (const [density, size] of Object.entries(densities)) {
  await writePng(join(androidRes, `mipmap-${density}/ic_launcher.png`), legacySquare, size);
  await writePng(join(androidRes, `mipmap-${density}/ic_launcher_round.png`), legacyRound, size);
}
await writePng(join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'), appStoreIcon, 1024, true);
const splash = encodePng(await rasterise(launchImage, SPLASH), SPLASH, { opaque: true });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  writeFileSync(join(iosAssets, 'Splash.imageset', name), splash);
}

await writePng(join(webIcons, 'icon-192.png'), legacySquare, 192);
await writePng(join(webIcons, 'icon-512.png'), legacySquare, 512);
await writePng(join(webIcons, 'maskable-512.png'), maskableIcon, 512, true);
await writePng(join(webIcons, 'apple-touch-icon.png'), appStoreIcon, 180, true);
writeText(join(webIcons, 'icon.svg'), `${legacySquare}\n`);

await browser.close();
