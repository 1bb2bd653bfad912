// A still GIF from RGBA pixels. Chromium only shoots PNG and JPEG, and our
// drawings are flat enough for a 256-colour palette picked by frequency.

function buildPalette(pixels) {
  // Bucket at 5 bits a channel so anti-aliased edges fold into few colours.
  const counts = new Map();
  for (let i = 0; i < pixels.length; i += 4) {
    // Alpha is left out, so transparency plays no part in the choice. Red 255, green 128, blue 7
    // gives 31, 16, 0, so the key is 31 << 10 | 16 << 5 | 0 = 32256.
    const key = ((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3);
    const c = counts.get(key);
    if (c) {
      c.n++;
      // Full 8-bit values are summed so the palette gets the bucket's mean, not its edge: reds 248
      // and 255 share bucket 31 and average to 252.
      c.r += pixels[i];
      c.g += pixels[i + 1];
      c.b += pixels[i + 2];
    } else {
      counts.set(key, { n: 1, r: pixels[i], g: pixels[i + 1], b: pixels[i + 2] });
    }
  }
  const top = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 256);
  const palette = top.map((c) => [Math.round(c.r / c.n), Math.round(c.g / c.n), Math.round(c.b / c.n)]);
  // The header written by encodeGif declares 256 entries, so a shorter table would shift every
  // byte after it.
  while (palette.length < 256) palette.push([0, 0, 0]);
  return palette;
}

function indexPixels(pixels, palette) {
  // Caches the palette search per exact colour, since flat drawings repeat a few colours over many
  // pixels.
  const nearest = new Map();
  const out = new Uint8Array(pixels.length / 4);
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const r = pixels[i];
    const g = pixels[i + 1];
    const b = pixels[i + 2];
    const key = (r << 16) | (g << 8) | b;
    let best = nearest.get(key);
    // Compares with undefined because 0 is a valid palette index.
    if (best === undefined) {
      let bestD = Infinity;
      for (let k = 0; k < palette.length; k++) {
        const [pr, pg, pb] = palette[k];
        const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
        if (d < bestD) {
          bestD = d;
          best = k;
        }
      }
      nearest.set(key, best);
    }
    out[p] = best;
  }
  return out;
}

function lzw(indices) {
  const MIN = 8;
  const CLEAR = 1 << MIN;
  const EOI = CLEAR + 1;
  const bytes = [];
  let acc = 0;
  let bits = 0;
  let size = MIN + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first; under 8 bits are left over between calls, so a 12-bit
    // code always fits in acc.
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map();
  let next = EOI + 1;
  emit(CLEAR);
  let w = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // w stays below 4096 and k below 256, so each prefix and pixel pair has its own key.
    const key = (w << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      w = found;
      continue;
    }
    emit(w);
    // Codes have at most 12 bits. A full table is dropped, and CLEAR goes out at the old width
    // before the width resets.
    if (next === 4096) {
      emit(CLEAR);
      table = new Map();
      next = EOI + 1;
      size = MIN + 1;
    } else {
      // The width grows just as the first code needing it is assigned: 512 moves it from 9 to 10
      // bits.
      if (next >= 1 << size) size++;
      table.set(key, next++);
    }
    w = k;
  }
  emit(w);
  emit(EOI);
  if (bits > 0) bytes.push(acc & 0xff);
  return bytes;
}

export function encodeGif({ width, height, pixels }) {
  const palette = buildPalette(pixels);
  const data = lzw(indexPixels(pixels, palette));
  const out = [];
  // GIF stores 16-bit numbers low byte first: 300 becomes 44, 1.
  const u16 = (v) => out.push(v & 0xff, v >> 8);
  out.push(...Buffer.from('GIF89a'));
  u16(width);
  u16(height);
  out.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x2c);
  u16(0);
  u16(0);
  u16(width);
  u16(height);
  // No local colour table or interlacing, then the LZW minimum code size, which must equal MIN in
  // lzw.
  out.push(0, 8);
  // A block's length is one byte, so 600 bytes go out as 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  // A zero-length block ends the image data, and 0x3b ends the file.
  out.push(0, 0x3b);
  return Buffer.from(out);
}
