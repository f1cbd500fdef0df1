// Draws the app's home-screen icons (public/icons/*.png) from the emblem of the start-up splash.
// Run by hand after changing the drawing: node scripts/icons.mjs (needs a Chromium on PATH or
// CHROMIUM_PATH). The PNGs are committed, so a build does not need a browser.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';

const BLUE = '#1A8FD6';
const DEEP = '#0F6FB0';

// The splash's emblem on a 64-unit grid: ring, mountains, cloud and the horizon.
const emblem = `
  <circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M10 43 L24 25 L32 35 L42 19 L55 43 Z" fill="#fff"/>
  <path d="M16 18 a6 6 0 0 1 11 -2 a5 5 0 0 1 8 4 H16 Z" fill="#fff" opacity=".85"/>
  <path d="M13 49 H51" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`;

/**
 * One icon on a 512 grid. `maskable`: the background fills the whole square and the emblem stays
 * inside the central safe circle (radius 40 %), since launchers cut the icon to their own shape.
 */
function iconSvg(maskable) {
  const scale = maskable ? 5.2 : 5.6;
  const offset = (512 - 64 * scale) / 2;
  const corner = maskable ? 0 : 108;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" width="512" height="512">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
  <rect width="512" height="512" rx="${corner}" fill="url(#bg)"/>
  <g transform="translate(${offset} ${offset}) scale(${scale})">${emblem}</g>
</svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  mkdirSync('public/icons', { recursive: true });
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
    const svg = iconSvg(icon.maskable).replace('width="512" height="512"', `width="${icon.size}" height="${icon.size}"`);
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    writeFileSync(`public/icons/${icon.file}`, await page.screenshot({ omitBackground: true, type: 'png' }));
    await page.close();
    console.log(`public/icons/${icon.file}`);
  }
} finally {
  await browser.close();
}
