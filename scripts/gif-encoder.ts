// A small GIF89a encoder for our own pictures: a fixed 6×7×6 colour cube plus one transparent
// entry, LZW-coded frames, looping forever when there is more than one frame.

export interface GifFrame {
  /** RGBA bytes, width × height × 4. */
  rgba: Uint8Array;
  /** Frame time in milliseconds (kept to 10 ms steps). */
  delayMs: number;
}

const TRANSPARENT = 255;

// 6 reds × 7 greens × 6 blues = 252 colours; entries 252–254 are unused black, 255 transparent.
function paletteBytes(): Uint8Array {
  const out = new Uint8Array(256 * 3);
  let i = 0;
  for (let r = 0; r < 6; r++)
    for (let g = 0; g < 7; g++)
      for (let b = 0; b < 6; b++) {
        out[i++] = Math.round((r * 255) / 5);
        out[i++] = Math.round((g * 255) / 6);
        out[i++] = Math.round((b * 255) / 5);
      }
  return out;
}

function indexOf(r: number, g: number, b: number): number {
  return Math.round((r * 5) / 255) * 42 + Math.round((g * 6) / 255) * 6 + Math.round((b * 5) / 255);
}

/** Ordered dithering keeps gradients from banding in the small cube. */
const BAYER4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

function quantize(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      if (rgba[p + 3] < 128) {
        out[y * width + x] = TRANSPARENT;
        continue;
      }
      const d = (BAYER4[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * 42;
      const c = (v: number) => Math.max(0, Math.min(255, v + d));
      out[y * width + x] = indexOf(c(rgba[p]), c(rgba[p + 1]), c(rgba[p + 2]));
    }
  }
  return out;
}

/** Variable-width LZW as GIF wants it, 8-bit symbols, codes packed little-endian. */
function lzw(indices: Uint8Array): Uint8Array {
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let dict = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      dict = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bitBuffer & 255);
  return Uint8Array.from(bytes);
}

export interface GifOptions {
  /**
   * An opaque picture of one hue: 256 shades from black to this colour, each pixel by its
   * brightness. Smooth light-on-dark pictures (fog) get no dither and no banding this way.
   */
  ramp?: [number, number, number];
}

function rampPalette([r, g, b]: [number, number, number]): Uint8Array {
  const out = new Uint8Array(256 * 3);
  for (let i = 0; i < 256; i++) {
    out[i * 3] = Math.round((r * i) / 255);
    out[i * 3 + 1] = Math.round((g * i) / 255);
    out[i * 3 + 2] = Math.round((b * i) / 255);
  }
  return out;
}

function rampIndices(rgba: Uint8Array, [r, g, b]: [number, number, number]): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  const sum = r + g + b;
  for (let i = 0; i < out.length; i++) {
    const p = i * 4;
    // 64 steps: smooth under the page's blur-free stretch, and long runs for the LZW coder.
    out[i] = Math.min(255, Math.round(((rgba[p] + rgba[p + 1] + rgba[p + 2]) * 63) / sum) * 4);
  }
  return out;
}

export function encodeGif(width: number, height: number, frames: GifFrame[], options: GifOptions = {}): Uint8Array {
  const parts: number[] = [];
  const push = (...b: number[]) => parts.push(...b);
  const u16 = (v: number) => push(v & 255, (v >> 8) & 255);
  for (const ch of 'GIF89a') push(ch.charCodeAt(0));
  u16(width);
  u16(height);
  push(0xf7, 0, 0); // global table of 256 colours
  for (const b of options.ramp ? rampPalette(options.ramp) : paletteBytes()) push(b);
  if (frames.length > 1) {
    push(0x21, 0xff, 11);
    for (const ch of 'NETSCAPE2.0') push(ch.charCodeAt(0));
    push(3, 1, 0, 0, 0); // loop forever
  }
  for (const frame of frames) {
    // Graphic control: dispose to background, transparent index on (not for an opaque ramp).
    push(0x21, 0xf9, 4, options.ramp ? 0b00001000 : 0b00001001);
    u16(Math.round(frame.delayMs / 10));
    push(TRANSPARENT, 0);
    push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    push(0);
    push(8);
    const data = lzw(options.ramp ? rampIndices(frame.rgba, options.ramp) : quantize(frame.rgba, width, height));
    for (let i = 0; i < data.length; i += 255) {
      const block = data.subarray(i, i + 255);
      push(block.length);
      for (const b of block) push(b);
    }
    push(0);
  }
  push(0x3b);
  return Uint8Array.from(parts);
}
