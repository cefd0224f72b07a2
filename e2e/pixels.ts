// Reads pixels of a screenshot (a PNG of 8-bit RGB or RGBA, not interlaced), for tests that
// check what colour the user sees at a point.
import { inflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

/**
 * Returns whichever of left (a), above (b) and upper left (c) is nearest to a + b - c; ties go to
 * a, then b. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and the result
 * is 20.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The decoded image: width, height and a reader of one pixel's colour. */
export function readPng(png: Buffer): { width: number; height: number; at(x: number, y: number): Rgb } {
  // The chunks begin after the 8-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const data = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      const colour = data[9];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || data[12] !== 0) throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Besides its data a chunk has 12 bytes: length, type and checksum, 4 each. The checksum is
    // not verified.
    pos += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row: with a stride of 8, row 1 has its filter at offset 9 and
    // its pixels from 10.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? pixels[out + i - channels] : 0;
      const b = y > 0 ? pixels[out - stride + i] : 0;
      const c = i >= channels && y > 0 ? pixels[out - stride + i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      pixels[out + i] = (line[i] + predictor) & 0xff;
    }
  }
  return {
    width,
    height,
    at(x: number, y: number): Rgb {
      const o = Math.round(y) * stride + Math.round(x) * channels;
      return [pixels[o], pixels[o + 1], pixels[o + 2]];
    },
  };
}
