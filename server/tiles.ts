// Images drawn in code: OpenStreetMap-scheme map tiles (a grid with z/x/y written
// on it, so the map works offline) and the Z-Wave device icons.
import { deflateSync } from 'node:zlib';

/**
 * Remainders of all 256 byte values for the CRC-32 that PNG uses, worked out once on load so that
 * crc32 needs one lookup per byte. For n = 128, seven shifts bring c to 1 and the eighth step
 * gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Bitwise operators yield signed numbers; without the final shift a result with its top bit set
  // would be negative and writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data, hence subarray(4). An empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA canvas that encodes itself as PNG. */
export class Canvas {
  readonly width: number;
  readonly height: number;
  readonly pixels: Buffer;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    // The buffer starts zeroed, so a pixel that is never set stays fully transparent, like the
    // corners of the icons.
    this.pixels = Buffer.alloc(width * height * 4);
  }

  set(x: number, y: number, rgba: readonly number[]): void {
    // Without this check x = width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.pixels[i] = rgba[0];
    this.pixels[i + 1] = rgba[1];
    this.pixels[i + 2] = rgba[2];
    // A colour of three numbers is opaque. Pixels are replaced, not blended, so a lower alpha is
    // stored as it is.
    this.pixels[i + 3] = rgba[3] ?? 255;
  }

  rect(x0: number, y0: number, w: number, h: number, rgba: readonly number[]): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, rgba);
  }

  png(): Buffer {
    // Bytes 10 to 12 stay 0, which selects the standard compression and filter methods and no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    // Each row is preceded by a filter byte, left at 0 for "no filter". A 256-pixel row therefore
    // takes 1025 bytes, and row y is copied to y * 1025 + 1.
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      this.pixels.copy(rows, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// 3 x 5 glyphs, one row per text, "#" lit.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
};

function drawText(canvas: Canvas, text: string, cx: number, cy: number, scale: number, rgba: readonly number[]): void {
  // A character takes three cells and a gap, and the last gap is dropped. "0/0/0" at scale 4 is 5
  // * 16 - 4 = 76 pixels wide, so centred on 128 it starts at 90.
  const width = text.length * 4 * scale - scale;
  let x0 = Math.round(cx - width / 2);
  const y0 = Math.round(cy - (5 * scale) / 2);
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      glyph.forEach((row, gy) => {
        [...row].forEach((cell, gx) => {
          if (cell === '#') canvas.rect(x0 + gx * scale, y0 + gy * scale, scale, scale, rgba);
        });
      });
    }
    // The position moves on for a character without a glyph too, leaving a blank.
    x0 += 4 * scale;
  }
}

export const MAX_TILE_ZOOM = 22;
const tileCache = new Map<string, Buffer>();

/** A 256-pixel tile, or undefined when z/x/y lies outside the tile pyramid. */
export function tilePng(z: number, x: number, y: number): Buffer | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return undefined;
  // Zoom z has 2^z tiles per side, so at z = 2 both x and y run from 0 to 3.
  const count = 2 ** z;
  if (x < 0 || y < 0 || x >= count || y >= count) return undefined;
  const key = `${z}/${x}/${y}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const canvas = new Canvas(256, 256);
  const light = (x + y) % 2 === 0;
  // The parity of x + y makes a checkerboard, and the zoom shifts the tint: z = 5 gives red 226 -
  // 6 = 220 and blue 214 + 16 = 230.
  const base = [226 - (z % 4) * 6, light ? 236 : 228, 214 + (z % 3) * 8, 255];
  canvas.rect(0, 0, 256, 256, base);
  for (let i = 0; i < 256; i += 32) {
    canvas.rect(i, 0, 1, 256, [200, 204, 196, 255]);
    canvas.rect(0, i, 256, 1, [200, 204, 196, 255]);
  }
  // A "road" through each tile, so panning shows motion even at high zoom.
  canvas.rect(0, 120, 256, 10, [255, 255, 255, 255]);
  canvas.rect(124, 0, 10, 256, [250, 236, 180, 255]);
  canvas.rect(0, 0, 256, 2, [150, 150, 150, 255]);
  canvas.rect(0, 0, 2, 256, [150, 150, 150, 255]);
  // The longest key, "22/4194303/4194303", has 18 characters: 213 pixels at scale 3, but 284 at
  // scale 4, wider than the tile.
  drawText(canvas, key, 128, 60, key.length > 12 ? 3 : 4, [70, 70, 90, 255]);
  const png = canvas.png();
  // The cache is emptied as a whole instead of entry by entry, and so holds at most 2001 tiles.
  if (tileCache.size > 2000) tileCache.clear();
  tileCache.set(key, png);
  return png;
}

const ICON_COLORS: Record<string, readonly number[]> = {
  temperature: [231, 76, 60, 255],
  switch: [46, 204, 113, 255],
  motion: [155, 89, 182, 255],
  humidity: [52, 152, 219, 255],
  door: [230, 126, 34, 255],
  battery: [241, 196, 15, 255],
  light: [255, 213, 79, 255],
};

export const ZWAVE_ICON_NAMES = Object.keys(ICON_COLORS);
const iconCache = new Map<string, Buffer>();

/** A round coloured icon per known Z-Wave icon name; undefined for any other name. */
export function zwaveIconPng(name: string): Buffer | undefined {
  // The own-property check keeps inherited names such as "constructor" from passing as a colour.
  const color = Object.hasOwn(ICON_COLORS, name) ? ICON_COLORS[name] : undefined;
  if (!color) return undefined;
  const cached = iconCache.get(name);
  if (cached) return cached;
  const canvas = new Canvas(64, 64);
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      // 31.5 is the middle of pixels 0 to 63. The disc reaches to 28, a white ring to 30, and the
      // rest stays transparent.
      const d = Math.hypot(x - 31.5, y - 31.5);
      if (d < 28) canvas.set(x, y, color);
      else if (d < 30) canvas.set(x, y, [255, 255, 255, 255]);
    }
  }
  canvas.rect(24, 24, 16, 16, [255, 255, 255, 230]);
  const png = canvas.png();
  iconCache.set(name, png);
  return png;
}
