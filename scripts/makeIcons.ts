// Makes every app icon from the one drawing, resources/icon.svg: the web favicon (SVG and ICO), the
// Android launcher icons (legacy square and round, and the adaptive icon's layers) and the Android
// splash screens. Chromium draws the pictures, so they look as the WebView would show the SVG.
// Run it after changing the drawing: npx tsx scripts/makeIcons.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './chromiumPath.ts';

const source = readFileSync('resources/icon.svg', 'utf8');
const androidRes = 'android/app/src/main/res';

// Launchers show the central 72 of the drawing's 108 units; legacy icons and the favicon do too.
const visibleBox = { x: 18, y: 18, size: 72 };

/** Density buckets and their scale against 1 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The splash screens' sizes in portrait, per density (landscape swaps them), as the template had them. */
const splashSizes: Record<keyof typeof densities, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const gridViewBox = 'viewBox="0 0 108 108"';

/** The drawing's title and the rest of what it holds. */
function partsOf(svg: string): { title: string; body: string } {
  const match = /^\s*<svg[^>]*>\s*(<title>[^<]*<\/title>)([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match?.[1] || !match[2] || !svg.includes(gridViewBox))
    throw new Error(`resources/icon.svg must be one <svg> element with ${gridViewBox}, its <title> first.`);
  return { title: match[1], body: match[2] };
}

const drawing = partsOf(source);

function backgroundColour(svg: string): string {
  const match = /<g id="background">\s*<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(svg);
  if (!match?.[1]) throw new Error('resources/icon.svg needs <g id="background"> holding one filled <rect>.');
  return match[1].toUpperCase();
}

type Shape = 'rounded' | 'circle';

/** The visible part of the drawing, clipped to a launcher's shape. */
function shapedIcon(shape: Shape): string {
  const { x, y, size } = visibleBox;
  const radius = { rounded: size * 0.22, circle: size / 2 }[shape];
  const { title, body } = drawing;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${size} ${size}">${title}`,
    `<clipPath id="shape"><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${radius}"/></clipPath>`,
    `<g clip-path="url(#shape)">${body}</g>`,
    '</svg>\n',
  ].join('');
}

/** The drawing without its background: the whole grid for the adaptive icon, or just its visible part. */
function foregroundLayer(part: 'grid' | 'visible'): string {
  const layer = source.replace(/<g id="background">[\s\S]*?<\/g>/, '');
  const { x, y, size } = visibleBox;
  return part === 'grid' ? layer : layer.replace(gridViewBox, `viewBox="${x} ${y} ${size} ${size}"`);
}

async function render(page: Page, svg: string, width: number, height: number, background?: string): Promise<Buffer> {
  await page.setViewportSize({ width, height });
  const side = background === undefined ? Math.min(width, height) : Math.round(Math.min(width, height) * 0.45);
  const src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  await page.setContent(
    `<body style="margin:0;height:100vh;display:grid;place-items:center;background:${background ?? 'transparent'}">` +
      `<img src="${src}" width="${side}" height="${side}"></body>`,
  );
  await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
  return page.screenshot({ omitBackground: background === undefined });
}

/** An ICO file holding PNG images, which every current browser reads. */
function icoFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

function write(path: string, content: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
  console.log(`wrote ${path}`);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const rounded = shapedIcon('rounded');

  write('public/favicon.svg', rounded);
  const icoImages = [];
  for (const size of [16, 32, 48]) icoImages.push({ size, png: await render(page, rounded, size, size) });
  write('public/favicon.ico', icoFile(icoImages));

  const background = backgroundColour(source);
  write(
    `${androidRes}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
  );
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `${androidRes}/mipmap-${density}`;
    write(`${dir}/ic_launcher.png`, await render(page, rounded, 48 * scale, 48 * scale));
    write(`${dir}/ic_launcher_round.png`, await render(page, shapedIcon('circle'), 48 * scale, 48 * scale));
    write(`${dir}/ic_launcher_foreground.png`, await render(page, foregroundLayer('grid'), 108 * scale, 108 * scale));
  }

  const book = foregroundLayer('visible');
  for (const [density, [width, height]] of Object.entries(splashSizes)) {
    write(`${androidRes}/drawable-port-${density}/splash.png`, await render(page, book, width, height, background));
    write(`${androidRes}/drawable-land-${density}/splash.png`, await render(page, book, height, width, background));
  }
  write(`${androidRes}/drawable/splash.png`, await render(page, book, 480, 320, background));
} finally {
  await browser.close();
}
