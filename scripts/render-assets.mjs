// Renders the app's drawn pictures to the raster files the pages load.
// Every assets-src/<path>.<png|webp>.svg becomes public/<path>.<png|webp>, drawn by Chromium
// at the SVG's viewBox size times a scale (4 for icons up to 64 units, else 3; a root attribute
// data-render-scale="N" sets it, e.g. 1 for a stretched background).
// Usage: node scripts/render-assets.mjs [path-filter]
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public');
const filter = process.argv[2] ?? '';

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function viewBoxOf(svg) {
  // The first two numbers, the origin, may be negative and are matched only to reach width and
  // height. Only a double-quoted attribute is recognised.
  const m = /viewBox="\s*([-\d.]+)[\s,]+([-\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(svg);
  if (!m) throw new Error('no viewBox');
  return { w: Number(m[3]), h: Number(m[4]) };
}

const sources = walk(srcDir).filter((p) => /\.(png|webp)\.svg$/.test(p) && relative(srcDir, p).includes(filter));
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  for (const file of sources) {
    const rel = relative(srcDir, file).replace(/\.svg$/, '');
    const kind = rel.endsWith('.webp') ? 'image/webp' : 'image/png';
    const svg = readFileSync(file, 'utf8');
    const box = viewBoxOf(svg);
    const hinted = /<svg[^>]*\sdata-render-scale="([\d.]+)"/.exec(svg);
    // Without a hint the longer side decides: a 24x24 icon is drawn at 96x96, a 100x40 picture at
    // 300x120.
    const scale = hinted ? Number(hinted[1]) : Math.max(box.w, box.h) <= 64 ? 4 : 3;
    const width = Math.round(box.w * scale);
    const height = Math.round(box.h * scale);
    // This function runs inside the page and can't see the script's variables, so its inputs are
    // passed as an argument and the picture returns as a string.
    const dataUrl = await page.evaluate(
      async ({ svg, width, height, kind }) => {
        const img = new Image(width, height);
        // btoa accepts only characters up to code 255, so the text is first turned into one
        // character per UTF-8 byte.
        img.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        // Drawing before decoding has finished could leave the canvas blank; an SVG that can't be
        // decoded rejects here and ends the run.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        canvas.getContext('2d').drawImage(img, 0, 0, width, height);
        return canvas.toDataURL(kind, 0.9);
      },
      { svg, width, height, kind },
    );
    // toDataURL falls back to PNG for a type it can't encode, which would put PNG bytes in a .webp
    // file.
    if (!dataUrl.startsWith(`data:${kind};`)) throw new Error(`${rel}: ${kind} not encoded`);
    const target = join(outDir, rel);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
    writeFileSync(target, bytes);
    console.log(`${relative(root, target)} ${width}x${height} ${bytes.length} bytes`);
  }
} finally {
  // Runs after a failure too, so no browser process lingers; pictures written before it stay.
  await browser.close();
}
