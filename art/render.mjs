// Renders every art/**/*.svg to the picture at the same path from the
// repository root, minus ".svg": art/src/static/images/nav/home.png.svg
// becomes src/static/images/nav/home.png. The target's extension picks the
// format: .png (transparent), .jpg/.jpeg, or .gif.
// Run from anywhere: node art/render.mjs
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { encodeGif } from './gif.mjs';

const artDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(artDir, '..');
/**
 * Searched below art/ and mirrored below the root; an SVG in any other folder is not rendered.
 */
const sources = ['src/static/images', 'sample-shop/images'];

// Small pictures are icons laid out at their CSS size; they are drawn at 2x
// so they stay sharp on phone screens.
const ICON_MAX_SIDE = 200;

/**
 * CHROMIUM wins and is returned unchecked, so a wrong path shows up only at launch.
 */
function findChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits non-zero for an unknown name, which makes execFileSync throw and the loop move
      // on. trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM');
}

async function listSvgs(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listSvgs(full)));
    else if (entry.name.endsWith('.svg')) out.push(full);
  }
  return out;
}

/**
 * Accepts plain digits in double quotes only. width="100%" or "24px" does not match, becomes NaN
 * and throws, as does 0, because the size sets both the viewport and the clip.
 */
function svgSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const w = Number(tag.match(/\bwidth="(\d+)"/)?.[1]);
  const h = Number(tag.match(/\bheight="(\d+)"/)?.[1]);
  if (!w || !h) throw new Error(`${file}: the <svg> needs integer width and height`);
  return { w, h };
}

/**
 * The pixels come back as base64 because values pass between Node and the page in serialised form.
 * Width and height are those of the decoded image, so a 24x24 icon shot at 2x returns 48x48,
 * matching the pixel count encodeGif relies on.
 */
async function rgbaOf(page, png) {
  // Decode the screenshot in the page so the GIF encoder gets raw pixels.
  const data = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = new OffscreenCanvas(img.width, img.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, img.width, img.height).data;
    let bin = '';
    // Converted in runs of 32768 bytes, since spreading a whole picture into one call can exceed
    // the engine's argument limit.
    for (let i = 0; i < px.length; i += 0x8000) bin += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return { w: img.width, h: img.height, b64: btoa(bin) };
  }, png.toString('base64'));
  return { width: data.w, height: data.h, pixels: Buffer.from(data.b64, 'base64') };
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  // The device scale factor is fixed when a context is created, so there is one page per scale,
  // reused for every picture.
  const pages = {};
  for (const scale of [1, 2]) {
    const ctx = await browser.newContext({ deviceScaleFactor: scale });
    pages[scale] = await ctx.newPage();
  }
  let count = 0;
  for (const sub of sources) {
    for (const file of (await listSvgs(join(artDir, sub))).sort()) {
      const svg = await readFile(file, 'utf8');
      const { w, h } = svgSize(svg, file);
      // The longer side decides: 200x120 is drawn at 2x as 400x240, while 201x50 stays at 201x50.
      const scale = Math.max(w, h) <= ICON_MAX_SIDE ? 2 : 1;
      const page = pages[scale];
      await page.setViewportSize({ width: w, height: h });
      await page.setContent(
        `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
      );
      // Waits for fonts to finish loading, or text could be shot in a fallback face.
      await page.evaluate(() => document.fonts.ready);

      const out = join(root, relative(artDir, file).replace(/\.svg$/, ''));
      // The format comes from the inner extension, so a source named just home.svg has none and
      // ends in the throw below.
      const ext = out.split('.').pop().toLowerCase();
      // In CSS pixels; the page's scale factor multiplies it in the output.
      const clip = { x: 0, y: 0, width: w, height: h };
      let bytes;
      if (ext === 'png') {
        // Without omitBackground the page is shot on white, which is what the JPEG and GIF
        // branches get.
        bytes = await page.screenshot({ clip, omitBackground: true, type: 'png' });
      } else if (ext === 'jpg' || ext === 'jpeg') {
        bytes = await page.screenshot({ clip, type: 'jpeg', quality: 85 });
      } else if (ext === 'gif') {
        // PNG is lossless, so the palette is counted from the exact drawn colours.
        const png = await page.screenshot({ clip, type: 'png' });
        bytes = encodeGif(await rgbaOf(page, png));
      } else {
        // Stops the whole run; pictures already written stay on disk.
        throw new Error(`${file}: unknown target format .${ext}`);
      }
      await mkdir(dirname(out), { recursive: true });
      await writeFile(out, bytes);
      count++;
    }
  }
  console.log(`rendered ${count} pictures`);
} finally {
  // Runs after a failure too, so a bad SVG does not leave the browser process behind.
  await browser.close();
}
