// A tiny anti-aliased vector rasteriser and PNG encoder, so the app's pictures can
// be regenerated with plain Node (no canvas or image packages).
import { deflateSync } from 'node:zlib';

const SUBROWS = 8; // vertical samples per pixel; horizontal coverage is exact

/**
 * '#336699' gives [51, 102, 153, 1]. The shifts assume six digits, two per channel, and alpha
 * comes only from the second argument.
 */
export function hex(h, a = 1) {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/**
 * Pixels are stored row by row from the top, four floats each, with colours in 0..255 and alpha in
 * 0..1. Staying in floats means that repeated blends are not rounded to bytes until png() runs.
 */
export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.w = width;
    this.h = height;
    this.px = new Float32Array(width * height * 4); // straight RGBA, alpha 0..1
    for (let i = 0; i < width * height; i++) this.px.set(background, i * 4);
  }

  // Fills the union of polygons using the non-zero rule; reversed polygons cut holes.
  // `color` is [r,g,b,a] or (x, y) => [r,g,b,a] for gradients.
  fill(polys, color) {
    // Scanline fill: edges are sorted by top, each sub-row collects its crossings, and the covered
    // lengths add up per pixel before a single blend.
    const edges = [];
    let minY = Infinity,
      maxY = -Infinity,
      minX = Infinity,
      maxX = -Infinity;
    for (const poly of polys) {
      // The modulo joins the last point to the first, so callers need not repeat it.
      for (let i = 0; i < poly.length; i++) {
        const [x0, y0] = poly[i],
          [x1, y1] = poly[(i + 1) % poly.length];
        minX = Math.min(minX, x0);
        maxX = Math.max(maxX, x0);
        // Horizontal edges have no single crossing with a sample row, and their slope would divide
        // by zero.
        if (y0 === y1) continue;
        const dir = y1 > y0 ? 1 : -1;
        // Edges are stored top to bottom so that slope steps work one way; dir remembers the
        // original direction for the winding count.
        const [ax, ay, bx, by] = dir > 0 ? [x0, y0, x1, y1] : [x1, y1, x0, y0];
        edges.push({ ay, by, ax, slope: (bx - ax) / (by - ay), dir });
        minY = Math.min(minY, ay);
        maxY = Math.max(maxY, by);
      }
    }
    if (!edges.length) return;
    edges.sort((a, b) => a.ay - b.ay);
    const x0 = Math.max(0, Math.floor(minX)),
      x1 = Math.min(this.w, Math.ceil(maxX) + 1);
    const cov = new Float32Array(this.w + 1);
    const active = [];
    let next = 0;
    const rowStart = Math.max(0, Math.floor(minY)),
      rowEnd = Math.min(this.h, Math.ceil(maxY));
    // Weight of one sub-row: a fully covered pixel collects 8 * 1/8 = 1.
    const w = 1 / SUBROWS;
    for (let py = rowStart; py < rowEnd; py++) {
      cov.fill(0, x0, x1 + 1);
      for (let s = 0; s < SUBROWS; s++) {
        const y = py + (s + 0.5) / SUBROWS;
        // An edge counts from its top inclusive to its bottom exclusive, so a vertex shared by two
        // stacked edges is crossed once, not twice. Sorting by top lets next simply move forward.
        while (next < edges.length && edges[next].ay <= y) active.push(edges[next++]);
        const xs = [];
        // Walking backwards lets splice remove finished edges without skipping any.
        for (let i = active.length - 1; i >= 0; i--) {
          const e = active[i];
          if (e.by <= y) {
            active.splice(i, 1);
            continue;
          }
          if (e.ay <= y) xs.push([e.ax + (y - e.ay) * e.slope, e.dir]);
        }
        xs.sort((a, b) => a[0] - b[0]);
        // Emit spans where the winding number is non-zero.
        let wind = 0;
        let spanStart = 0;
        // Two overlapping shapes wound alike take the count 0, 1, 2, 1, 0, which yields one span
        // and no double coverage.
        for (const [x, d] of xs) {
          const was = wind;
          wind += d;
          if (was === 0 && wind !== 0) spanStart = x;
          else if (was !== 0 && wind === 0) addSpan(cov, spanStart, x, w, this.w);
        }
      }
      for (let px = x0; px < x1; px++) {
        // The cap absorbs rounding in the summed weights, and the threshold skips pixels with
        // negligible coverage.
        const c = Math.min(1, cov[px]);
        if (c > 0.0005) this.blend(px, py, typeof color === 'function' ? color(px + 0.5, py + 0.5) : color, c);
      }
    }
  }

  /**
   * Source-over blending on straight alpha. Opaque red at half cover on an empty pixel gives pure
   * red with alpha 0.5, because dividing by oa undoes the weighting.
   */
  blend(x, y, [r, g, b, a], cover) {
    const i = (y * this.w + x) * 4,
      p = this.px;
    const sa = a * cover,
      da = p[i + 3],
      oa = sa + da * (1 - sa);
    // Two fully transparent inputs would otherwise divide 0 by 0 and store NaN.
    if (oa <= 0) return;
    const k = da * (1 - sa);
    p[i] = (r * sa + p[i] * k) / oa;
    p[i + 1] = (g * sa + p[i + 1] * k) / oa;
    p[i + 2] = (b * sa + p[i + 2] * k) / oa;
    p[i + 3] = oa;
  }

  // Box-filter downscale, used for the smaller icon sizes.
  scaled(width, height) {
    const out = new Canvas(width, height);
    const fx = this.w / width,
      fy = this.h / height;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        let r = 0,
          g = 0,
          b = 0,
          a = 0,
          n = 0;
        // Rounded-down bounds put each source pixel in exactly one box: going from 5 to 2 columns,
        // the boxes are 0-1 and 2-4.
        for (let sy = Math.floor(y * fy); sy < Math.floor((y + 1) * fy); sy++)
          for (let sx = Math.floor(x * fx); sx < Math.floor((x + 1) * fx); sx++) {
            const i = (sy * this.w + sx) * 4,
              al = this.px[i + 3];
            // Colours are weighted by alpha so transparent pixels do not tint the edges. One
            // opaque red and one empty pixel average to red at alpha 0.5.
            r += this.px[i] * al;
            g += this.px[i + 1] * al;
            b += this.px[i + 2] * al;
            a += al;
            n++;
          }
        const o = (y * width + x) * 4;
        if (a > 0) out.px.set([r / a, g / a, b / a, a / n], o);
      }
    return out;
  }

  /**
   * Each row is converted to bytes, then filtered against the unfiltered row above it; the first
   * row uses zeros.
   */
  png() {
    const { w, h, px } = this;
    const raw = Buffer.alloc(w * 4);
    const rows = [];
    let prev = Buffer.alloc(w * 4);
    for (let y = 0; y < h; y++) {
      for (let i = 0; i < w * 4; i++) {
        const v = i % 4 === 3 ? px[y * w * 4 + i] * 255 : px[y * w * 4 + i];
        raw[i] = Math.max(0, Math.min(255, Math.round(v)));
      }
      rows.push(bestFilter(raw, prev));
      // A copy is needed because raw is overwritten by the next row.
      prev = Buffer.from(raw);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Adds one sub-row's span to the coverage, clipped to the canvas. From 2.25 to 4.5, pixel 2 gets
 * 0.75 * w, pixel 3 gets w and pixel 4 gets 0.5 * w.
 */
function addSpan(cov, xa, xb, w, width) {
  xa = Math.max(0, xa);
  xb = Math.min(width, xb);
  if (xb <= xa) return;
  const ia = Math.floor(xa),
    ib = Math.floor(xb);
  if (ia === ib) {
    cov[ia] += (xb - xa) * w;
    return;
  }
  cov[ia] += (ia + 1 - xa) * w;
  for (let i = ia + 1; i < ib; i++) cov[i] += w;
  if (ib < width) cov[ib] += (xb - ib) * w;
}

// Picks the PNG row filter with the smallest sum of residuals (the usual heuristic).
function bestFilter(row, prev) {
  const n = row.length;
  let best = null,
    bestScore = Infinity;
  for (let f = 0; f < 5; f++) {
    const out = Buffer.alloc(n + 1);
    out[0] = f;
    let score = 0;
    for (let i = 0; i < n; i++) {
      // a, b and c are the same channel in the pixel to the left, above and above left, four bytes
      // apart, or 0 outside the image.
      const a = i >= 4 ? row[i - 4] : 0,
        b = prev[i],
        c = i >= 4 ? prev[i - 4] : 0;
      let pred = 0;
      if (f === 1) pred = a;
      else if (f === 2) pred = b;
      else if (f === 3) pred = (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c,
          pa = Math.abs(p - a),
          pb = Math.abs(p - b),
          pc = Math.abs(p - c);
        pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Differences wrap to a byte: 3 - 250 is stored as 9. The score reads bytes from 128 up as
      // negative, so 250 costs 6.
      const v = (row[i] - pred) & 255;
      out[i + 1] = v;
      score += v < 128 ? v : 256 - v;
    }
    // The strict comparison lets the lower filter number win a tie.
    if (score < bestScore) {
      bestScore = score;
      best = out;
    }
  }
  return best;
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  // The shift makes the result unsigned, as writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4),
    crc = Buffer.alloc(4);
  // The length covers the data alone, while the checksum below also covers the type.
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

// ---- shapes: each returns a list of polygons, all wound the same way ----

const signedArea = (p) =>
  p.reduce((s, [x, y], i) => {
    const [x2, y2] = p[(i + 1) % p.length];
    return s + x * y2 - x2 * y;
  }, 0);
/**
 * Gives every shape a positive signed area, so overlapping parts add up and never cancel. Reversal
 * works on a copy, leaving the caller's points alone.
 */
const solid = (p) => (signedArea(p) < 0 ? p.slice().reverse() : p);
/**
 * Winds polygons the opposite way so their -1 cancels a solid's +1. This works only when both are
 * passed to the same fill call.
 */
export const hole = (polys) => polys.map((p) => (signedArea(p) > 0 ? p.slice().reverse() : p));

export function ellipse(cx, cy, rx, ry = rx) {
  // At least 24 sides; a radius of 100 gets 150, each about 4.2 long.
  const n = Math.max(24, Math.ceil(Math.max(rx, ry) * 1.5));
  return [
    solid(
      Array.from({ length: n }, (_, i) => [
        cx + rx * Math.cos((i / n) * 2 * Math.PI),
        cy + ry * Math.sin((i / n) * 2 * Math.PI),
      ]),
    ),
  ];
}
export const circle = (cx, cy, r) => ellipse(cx, cy, r, r);

/**
 * r is the middle of the band: r 50 and width 10 run from 45 to 55.
 */
export function ring(cx, cy, r, width) {
  return [...circle(cx, cy, r + width / 2), ...hole(circle(cx, cy, r - width / 2))];
}

export function roundRect(x, y, w, h, r) {
  // Caps the radius so opposite corners cannot overlap.
  r = Math.min(r, w / 2, h / 2);
  const pts = [];
  const corner = (cx, cy, a0) => {
    const n = Math.max(6, Math.ceil(r));
    for (let i = 0; i <= n; i++) {
      const a = a0 + (i / n) * (Math.PI / 2);
      pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  };
  // Corners go top right, bottom right, bottom left, top left, and the straight sides appear where
  // one arc's end joins the next one's start.
  corner(x + w - r, y + r, -Math.PI / 2);
  corner(x + w - r, y + h - r, 0);
  corner(x + r, y + h - r, Math.PI / 2);
  corner(x + r, y + r, Math.PI);
  return [solid(pts)];
}

export function roundRectOutline(x, y, w, h, r, width) {
  // The stroke straddles the rectangle's edge, half outside and half inside.
  const d = width / 2;
  return [
    ...roundRect(x - d, y - d, w + width, h + width, r + d),
    ...hole(roundRect(x + d, y + d, w - width, h - width, Math.max(0, r - d))),
  ];
}

export const polygon = (pts) => [solid(pts)];

// A straight stroke with round caps.
export function line([ax, ay], [bx, by], width) {
  // The fallback of 1 avoids dividing by zero when both ends coincide; the two caps then draw a
  // dot.
  const len = Math.hypot(bx - ax, by - ay) || 1,
    nx = (-(by - ay) / len) * (width / 2),
    ny = ((bx - ax) / len) * (width / 2);
  return [
    solid([
      [ax + nx, ay + ny],
      [bx + nx, by + ny],
      [bx - nx, by - ny],
      [ax - nx, ay - ny],
    ]),
    ...circle(ax, ay, width / 2),
    ...circle(bx, by, width / 2),
  ];
}

export function polyline(pts, width) {
  // slice(1) shifts the indices by one, so pts[i] is the point before p. The round caps fill the
  // joints.
  return pts.slice(1).flatMap((p, i) => line(pts[i], p, width));
}

// A circular arc stroke (angles in radians, clockwise on screen) with round caps.
export function arc(cx, cy, r, a0, a1, width, caps = true) {
  // One step per 3 units of arc length, and at least 12: a quarter turn at radius 60 takes 32.
  const n = Math.max(12, Math.ceil((Math.abs(a1 - a0) * r) / 3));
  const outer = [],
    inner = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    outer.push([cx + (r + width / 2) * Math.cos(a), cy + (r + width / 2) * Math.sin(a)]);
    inner.push([cx + (r - width / 2) * Math.cos(a), cy + (r - width / 2) * Math.sin(a)]);
  }
  // The outer edge runs forward and the inner one back, forming a single closed polygon.
  const band = [solid([...outer, ...inner.reverse()])];
  if (!caps) return band;
  const at = (a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2);
  return [...band, ...at(a0), ...at(a1)];
}

export function transform(polys, { dx = 0, dy = 0, rot = 0, cx = 0, cy = 0, s = 1 } = {}) {
  const c = Math.cos(rot),
    si = Math.sin(rot);
  return polys.map((p) =>
    p.map(([x, y]) => {
      // Scales and rotates about (cx, cy), then shifts. About the origin, (1,0) with s 2 and a
      // quarter turn lands on (0,2). Winding is unchanged, so holes stay holes.
      const X = (x - cx) * s,
        Y = (y - cy) * s;
      return [cx + X * c - Y * si + dx, cy + X * si + Y * c + dy];
    }),
  );
}
