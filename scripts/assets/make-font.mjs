// Builds public/assets/fonts/Dancing.otf, the script face used for the product name.
//
// Run from the repository root (needs network access to the npm registry once):
//   npx -y -p opentype.js@2 node scripts/assets/make-font.mjs
//
// How the letters are made: every glyph is a few hand-placed skeleton strokes
// (smooth splines through points). The skeleton is slanted, then "written" with a
// broad-nib pen held at a fixed angle, which is what gives the thick/thin contrast
// of calligraphy. The pen's ink is evaluated as a distance field on a fine grid and
// its outline is traced with marching squares, so overlapping strokes merge into
// clean, non-overlapping contours that any rasteriser fills correctly.
import { writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Paths are resolved from the script's own location, two folders below the repository root, so the
 * output lands in the same place whatever the working directory is.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(HERE, '../../public/assets/fonts/Dancing.otf');

// `npx -p` only puts the package's .bin folder on PATH; ES imports ignore PATH
// and NODE_PATH, so locate the package next to that folder ourselves.
async function loadOpentype() {
  try {
    // The second import returns the already loaded module from the cache. It covers a package that
    // has no default export, where the namespace object itself is used.
    return (await import('opentype.js')).default ?? (await import('opentype.js'));
  } catch {
    for (const dir of (process.env.PATH ?? '').split(':')) {
      // Only PATH entries ending in node_modules/.bin can have the package beside them. For
      // /x/node_modules/.bin the next line gives /x/node_modules/opentype.js/dist/opentype.mjs.
      if (!dir.endsWith(join('node_modules', '.bin'))) continue;
      const entry = join(dir, '..', 'opentype.js', 'dist', 'opentype.mjs');
      if (existsSync(entry)) {
        // Dynamic import takes a URL, so the path is converted first. Otherwise characters such as
        // # or % in a folder name would be misread.
        const mod = await import(pathToFileURL(entry).href);
        return mod.default ?? mod;
      }
    }
    throw new Error('opentype.js not found: run with `npx -y -p opentype.js@2 node scripts/assets/make-font.mjs`');
  }
}

// ---- design constants (font units, 1000 per em) ----
const UPM = 1000;
/**
 * Sideways shift per unit of height. A point at y 700 moves right by 147, the baseline stays put
 * and descenders move left.
 */
const SLANT = 0.21; // ~12 degrees, shared by every glyph so the script flows
const NIB_ANGLE = (38 * Math.PI) / 180; // broad pen held at ~38 degrees
/**
 * A stroke running square to the nib comes out 2 * 31 + 2 * 15 = 92 units wide, while one running
 * along the nib is only 2 * 15 = 30. Changing either nib constant changes this contrast.
 */
const NIB_HALF = 31; // half the nib's length: sets the thick strokes
const NIB_ROUND = 15; // round-off radius: keeps hairlines visible at small sizes
/**
 * Spacing of the samples in font units. Halving it takes about four times the samples per glyph,
 * and several margins below are multiples of it.
 */
const GRID = 3; // distance-field resolution
/**
 * Applied to the skeleton before the pen is swept, so changing it alters the letter size but not
 * the stroke thickness.
 */
const SCALE = 1.1; // skeletons are drawn on a 1000 grid; this sets the size on the em
/**
 * Multiplies x and the advance of a-z only, never y. An advance of 430 becomes 430 * 1.1 * 1.07 =
 * 506 after rounding.
 */
const LOWER_WIDEN = 1.07; // a touch of extra width keeps small lowercase open

// Glyph skeletons: "x,y x,y ...; next stroke". Lowercase letters start at (0,100)
// and end at (advance,100) where possible so neighbours join up into one line.
const G = {
  a: [
    430,
    '0,100 55,190; 290,385 220,420 130,400 70,300 60,150 105,30 180,5 250,70 290,250 302,418; 302,418 290,250 285,80 312,12 370,30 430,100',
  ],
  b: [
    380,
    '0,100 90,300 170,510 200,660 175,720 135,690 115,560 95,300 85,40; 88,200 160,370 240,415 295,330 285,140 215,20 140,5 90,50; 200,12 290,40 380,100',
  ],
  c: [350, '0,100 55,195; 260,350 250,405 185,420 110,375 65,240 78,90 150,8 245,20 350,100'],
  d: [
    430,
    '0,100 55,190; 290,385 220,420 130,400 70,300 60,150 105,30 180,5 250,70 290,250 300,418; 320,720 300,400 285,80 312,12 370,30 430,100',
  ],
  e: [340, '0,100 120,180 215,265 240,350 205,410 145,415 85,335 62,190 100,55 170,5 250,28 340,100'],
  f: [300, '0,100 100,300 170,520 210,680 185,725 145,700 125,560 110,300 95,0 75,-220; 60,380 160,405 300,400'],
  g: [
    410,
    '0,100 55,190; 290,385 220,420 130,400 70,300 60,150 105,30 180,5 250,70 290,250 302,418; 302,418 292,150 270,-100 220,-215 145,-240 95,-185 145,-85 250,0 410,100',
  ],
  h: [
    430,
    '0,100 90,300 170,510 200,660 175,720 135,690 115,560 95,300 80,0; 85,120 110,250 170,380 235,420 282,380 287,250 282,80 310,10 365,25 430,100',
  ],
  i: [240, '0,100 60,250 110,420; 110,420 100,220 95,80 120,10 180,30 240,100; 122,570 134,592'],
  j: [
    250,
    '0,100 60,250 110,420; 110,420 105,150 90,-100 60,-210 10,-240 -25,-190 25,-90 120,0 250,100; 122,570 134,592',
  ],
  k: [
    400,
    '0,100 90,300 170,510 200,660 175,720 135,690 115,560 95,300 80,0; 88,140 150,310 225,410 280,385 255,295 160,225 110,215; 160,225 220,120 265,25 325,8 400,100',
  ],
  l: [250, '0,100 100,300 170,510 200,660 175,720 135,690 115,560 100,300 95,80 120,10 185,30 250,100'],
  m: [
    570,
    '0,100 50,300 78,415; 78,415 75,200 70,0; 74,100 95,240 150,380 210,420 252,380 256,250 252,0; 256,100 275,240 330,380 392,420 435,380 440,250 435,80 465,10 515,25 570,100',
  ],
  n: [
    430,
    '0,100 50,300 78,415; 78,415 75,200 70,0; 74,100 95,240 150,380 222,420 268,380 272,250 268,80 298,10 355,25 430,100',
  ],
  o: [
    380,
    '0,100 55,190; 250,400 160,420 82,345 62,175 108,35 180,2 258,40 298,200 290,350 250,405 190,415; 230,12 300,40 380,100',
  ],
  p: [
    410,
    '0,100 50,300 80,420; 80,420 75,100 62,-235; 76,210 130,360 210,420 282,370 292,200 242,52 160,2 88,35; 200,8 300,40 410,100',
  ],
  q: [
    410,
    '0,100 55,190; 290,385 220,420 130,400 70,300 60,150 105,30 180,5 250,70 290,250 302,418; 302,418 295,100 285,-200 305,-235 335,-180 345,-40 410,100',
  ],
  r: [340, '0,100 50,300 78,415; 78,415 75,200 70,0; 74,100 95,230 150,360 220,410 285,400 340,350'],
  s: [330, '0,100 110,280 190,420; 190,420 240,300 262,150 222,40 150,5 80,25 58,75; 205,18 265,38 330,100'],
  t: [
    310,
    '0,100 70,260 125,440 155,610; 155,610 133,420 112,200 106,80 132,10 195,22 310,100; 45,420 160,430 255,435',
  ],
  u: [
    430,
    '0,100 50,300 78,415; 78,415 72,250 82,80 132,5 202,20 262,150 302,418; 302,418 290,250 285,80 312,12 370,30 430,100',
  ],
  v: [370, '0,100 50,300 78,415; 78,415 92,230 142,40 202,5 272,80 310,280 315,418; 315,418 340,392 370,385'],
  w: [
    530,
    '0,100 50,300 78,415; 78,415 82,230 120,40 172,5 240,60 262,250 258,380; 258,380 265,200 295,40 345,5 415,60 455,250 460,418; 460,418 490,392 530,385',
  ],
  x: [
    390,
    '40,360 100,418 160,400 198,290 210,150 214,60 250,8 310,20 390,100; 345,420 270,320 190,180 120,55 60,5 20,30',
  ],
  y: [
    410,
    '0,100 50,300 78,415; 78,415 72,250 82,80 132,5 202,20 262,150 302,418; 302,418 292,150 270,-100 220,-215 145,-240 95,-185 145,-85 250,0 410,100',
  ],
  z: [
    370,
    '0,100 40,260 70,400; 70,400 150,422 230,410 295,415; 295,415 175,220 62,12; 62,12 165,5 255,0 302,30 370,100',
  ],

  A: [580, '20,10 120,200 230,450 320,660; 320,660 350,400 385,150 420,30 475,0 580,80; 110,240 250,295 410,290'],
  B: [
    540,
    '140,650 122,300 100,0; 40,570 150,655 320,672 415,600 400,470 300,385 150,365; 150,365 330,355 445,250 432,100 322,12 170,0 60,45',
  ],
  C: [520, '440,540 410,640 310,672 175,620 85,480 62,280 112,100 225,10 355,10 450,70 520,130'],
  D: [600, '150,650 138,300 118,0; 40,595 200,670 385,640 505,480 515,260 425,90 262,0 122,0 50,50'],
  E: [480, '410,600 335,668 230,662 160,582 190,470 290,385 195,372 100,300 70,160 130,40 242,0 372,20 480,110'],
  F: [500, '100,610 250,660 400,648 520,680; 300,660 282,350 242,100 182,0 100,-30 40,20; 175,340 340,362'],
  G: [
    560,
    '450,560 420,645 320,672 190,620 90,480 70,280 120,100 230,10 360,10 440,80 460,260; 460,260 390,270 300,260; 460,260 455,100 430,-100 360,-220 270,-230 230,-160',
  ],
  H: [620, '150,650 132,300 100,0; 455,660 435,300 418,80 445,10 522,30 620,110; 50,280 280,340 485,340'],
  I: [340, '40,560 120,650 222,668 270,620; 224,664 204,300 172,60 110,0 40,30'],
  J: [420, '120,640 220,668 330,640; 305,660 285,350 255,50 185,-170 100,-232 40,-170 80,-80'],
  K: [540, '150,650 132,300 100,0; 480,645 310,430 155,320; 225,375 300,200 372,60 432,5 540,100'],
  L: [500, '210,540 262,640 322,672 348,620 300,470 250,290 200,80 150,8 95,12 110,50 220,35 330,12 420,15 500,70'],
  M: [
    720,
    '30,0 110,300 182,560 235,662; 235,662 292,350 330,80; 330,80 420,330 525,662; 525,662 522,300 532,80 572,10 642,30 720,110',
  ],
  N: [620, '30,0 110,300 182,560 235,662; 235,662 305,400 382,150 432,0; 432,0 475,300 515,560 580,670'],
  O: [600, '300,668 180,632 90,500 60,300 110,110 230,5 370,20 480,150 510,350 460,550 350,662 232,652 182,580'],
  P: [520, '142,650 122,300 90,0; 50,580 170,660 340,672 440,590 430,440 320,340 160,330'],
  Q: [
    620,
    '300,668 180,632 90,500 60,300 110,110 230,5 370,20 480,150 510,350 460,550 350,662 232,652 182,580; 262,120 362,40 452,-30 570,-20',
  ],
  R: [
    560,
    '142,650 122,300 90,0; 50,580 170,660 340,672 440,590 430,440 320,340 160,330; 242,338 322,200 382,60 442,5 560,90',
  ],
  S: [480, '420,590 362,662 252,672 152,612 142,500 232,402 350,302 382,170 322,50 202,0 92,20 40,90'],
  T: [540, '60,590 150,650 300,660 420,650 520,680; 300,660 282,350 252,100 192,0 110,-10 60,40'],
  U: [
    600,
    '40,560 100,652 150,632 132,450 102,200 152,40 262,0 372,40 442,250 462,662; 462,662 442,300 452,80 492,10 542,30 600,110',
  ],
  V: [560, '40,560 100,652 150,642 172,450 212,200 262,0; 262,0 352,300 432,560 525,672'],
  W: [
    780,
    '40,560 100,652 150,642 172,450 202,200 232,0; 232,0 322,300 392,560 412,622; 412,622 442,300 472,0; 472,0 572,300 652,560 745,672',
  ],
  X: [560, '60,640 200,450 330,200 462,0; 482,662 332,450 202,200 60,0'],
  Y: [
    560,
    '40,560 100,652 150,632 132,450 132,300 182,230 262,240 362,330 462,662; 462,662 422,300 382,0 322,-180 242,-232 182,-170 232,-80',
  ],
  Z: [540, '80,600 180,652 300,652 462,662; 462,662 252,330 60,0; 60,0 200,20 350,10 520,45'],

  0: [460, '250,602 140,560 80,400 80,200 130,40 230,0 330,50 380,220 380,420 330,560 250,605 180,570'],
  1: [460, '120,460 220,550 282,612; 282,612 252,300 222,0'],
  2: [460, '80,470 120,570 220,612 320,580 350,470 290,330 170,170 60,0; 60,0 200,20 330,0 420,40'],
  3: [460, '80,540 170,605 280,602 340,520 300,420 200,352; 200,352 310,320 370,220 340,80 240,0 130,10 50,80'],
  4: [460, '302,602 180,400 60,180 150,170 300,190 420,210; 332,400 312,200 292,0'],
  5: [460, '372,600 250,600 140,590; 140,590 110,340; 110,340 200,370 300,350 370,250 360,100 270,10 160,0 60,60'],
  6: [460, '340,602 220,550 120,420 80,230 120,60 220,0 320,50 360,180 310,300 210,320 120,250'],
  7: [460, '80,590 220,602 400,602; 400,602 260,330 160,0'],
  8: [
    460,
    '220,330 120,400 110,520 200,602 300,592 340,510 290,410 200,330 100,230 90,100 180,10 290,10 360,110 340,240 230,330',
  ],
  9: [460, '330,420 250,340 150,350 90,440 110,560 210,605 320,570 360,450 330,250 250,80 140,0'],
  '-': [320, '60,250 260,272'],
  '.': [200, '70,30 84,52'],
  ',': [200, '90,50 80,-20 40,-90'],
  "'": [200, '130,660 110,540'],
  '!': [240, '200,660 150,350 120,180; 80,30 94,52'],
  '?': [420, '90,540 160,630 270,650 350,580 330,460 230,370 190,250 180,180; 130,30 144,52'],
};

// Centripetal Catmull-Rom through the points: smooth without loops or overshoot.
function spline(pts, step = 6) {
  // Two points have no neighbours to bend the curve, so the stroke is sampled as a straight line.
  // The '-' stroke is about 221 units long after scaling, which gives 37 steps and 38 points.
  if (pts.length === 2) {
    const [a, b] = pts;
    const n = Math.max(2, Math.ceil(Math.hypot(b[0] - a[0], b[1] - a[1]) / step));
    return Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n]);
  }
  // Each curve segment needs a point on both sides of it. The second point is mirrored through the
  // first, and likewise at the far end, so the curve also covers the first and last segments.
  const P = [
    [2 * pts[0][0] - pts[1][0], 2 * pts[0][1] - pts[1][1]],
    ...pts,
    [2 * pts.at(-1)[0] - pts.at(-2)[0], 2 * pts.at(-1)[1] - pts.at(-2)[1]],
  ];
  const out = [pts[0]];
  // P has two extra points, so i runs over the real segments from P[i] to P[i + 1] and the
  // invented end points are never drawn to.
  for (let i = 1; i < P.length - 2; i++) {
    const [p0, p1, p2, p3] = [P[i - 1], P[i], P[i + 1], P[i + 2]];
    // Knot spacing is the square root of the distance, which is what makes the spline centripetal.
    // The 1e-6 floor keeps two equal points from giving a zero interval and a division by zero in
    // lerp.
    const d = (a, b) => Math.max(1e-6, Math.sqrt(Math.hypot(b[0] - a[0], b[1] - a[1])));
    const t0 = 0,
      t1 = t0 + d(p0, p1),
      t2 = t1 + d(p1, p2),
      t3 = t2 + d(p2, p3);
    const n = Math.max(2, Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / step));
    // k starts at 1 because the segment's first point is already in the output, either as pts[0]
    // or as the end of the previous segment. Starting at 0 would store each joint twice.
    for (let k = 1; k <= n; k++) {
      const t = t1 + ((t2 - t1) * k) / n;
      // Blends a, reached at time ta, with b, reached at tb. t may lie outside that interval, as
      // it does for a1 and a3, and the formula then extrapolates.
      const lerp = (a, b, ta, tb) => [
        ((tb - t) / (tb - ta)) * a[0] + ((t - ta) / (tb - ta)) * b[0],
        ((tb - t) / (tb - ta)) * a[1] + ((t - ta) / (tb - ta)) * b[1],
      ];
      // Three lines are blended into two curves and those into the final point. At t2 the result
      // is p2, so the curve passes through the skeleton's points.
      const a1 = lerp(p0, p1, t0, t1),
        a2 = lerp(p1, p2, t1, t2),
        a3 = lerp(p2, p3, t2, t3);
      const b1 = lerp(a1, a2, t0, t2),
        b2 = lerp(a2, a3, t1, t3);
      out.push(lerp(b1, b2, t1, t2));
    }
  }
  return out;
}

// Distance from q to the parallelogram swept by the nib between two pen positions.
function distToQuad(qx, qy, quad) {
  // The sign of the first non-zero cross product is remembered and the others are compared with
  // it, not with a fixed sign, because the quad's winding depends on which way the stroke travels
  // relative to the nib.
  let inside = true,
    best = Infinity,
    sign = 0;
  for (let i = 0; i < 4; i++) {
    const [ax, ay] = quad[i],
      [bx, by] = quad[(i + 1) % 4];
    const ex = bx - ax,
      ey = by - ay,
      wx = qx - ax,
      wy = qy - ay;
    // Positive when the point lies left of this edge, negative when right, zero when it is on the
    // edge's line.
    const c = ex * wy - ey * wx;
    if (c !== 0) {
      const s = Math.sign(c);
      if (sign === 0) sign = s;
      else if (s !== sign) inside = false;
    }
    const len2 = ex * ex + ey * ey;
    // Position of the nearest point along the edge, clamped to its ends. A zero-length edge uses t
    // = 0, so the distance is measured to its corner.
    const t = len2 > 0 ? Math.min(1, Math.max(0, (wx * ex + wy * ey) / len2)) : 0;
    best = Math.min(best, Math.hypot(wx - t * ex, wy - t * ey));
  }
  // A stroke moving exactly along the nib collapses the quad to a line. A point on that line sees
  // no sign at all, so the plain edge distance is returned instead of treating it as inside.
  return inside && sign !== 0 ? 0 : best;
}

/**
 * Turns one glyph's strokes into closed outlines. Each stroke is splined, slanted and cut into
 * nib-swept quads, and each grid sample keeps NIB_ROUND minus its distance to the nearest quad. A
 * sample 10 units away holds 15 - 10 = 5 and is ink, one 20 units away holds -5 and is not, and
 * traceContours follows the zero line between them.
 */
function inkOutline(strokes) {
  const hx = NIB_HALF * Math.cos(NIB_ANGLE),
    hy = NIB_HALF * Math.sin(NIB_ANGLE);
  const quads = [];
  for (const s of strokes) {
    // The slant is applied to the path before the nib offsets are added, so the pen keeps its
    // fixed angle and is not sheared with the letter.
    const pts = spline(s).map(([x, y]) => [x + y * SLANT, y]);
    for (let i = 0; i + 1 < pts.length; i++) {
      const [p, q] = [pts[i], pts[i + 1]];
      // The corners go round the parallelogram in order, since distToQuad walks them as
      // consecutive edges. A crossed order would break its inside test.
      quads.push([
        [p[0] + hx, p[1] + hy],
        [q[0] + hx, q[1] + hy],
        [q[0] - hx, q[1] - hy],
        [p[0] - hx, p[1] - hy],
      ]);
    }
  }
  // The margin is 31 + 15 + 12 = 58 units beyond the quads, more than the ink's reach of 15.
  // Samples on the grid's border are therefore never ink and each outline can close inside the
  // grid.
  const pad = NIB_HALF + NIB_ROUND + 4 * GRID;
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const q of quads)
    for (const [x, y] of q) {
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  // Rounding down to a multiple of GRID puts the glyphs on the same lattice, with samples falling
  // exactly on x = 0 and y = 0.
  x0 = Math.floor((x0 - pad) / GRID) * GRID;
  y0 = Math.floor((y0 - pad) / GRID) * GRID;
  // W and H count sample points, not cells, hence the extra one.
  const W = Math.ceil((x1 + pad - x0) / GRID) + 1,
    H = Math.ceil((y1 + pad - y0) / GRID) + 1;
  // Samples are computed out to 24 units around each quad. The ink edge lies at 15 and the next
  // sample past it at most 3 further, so both ends of a crossed grid edge hold real distances and
  // not the background value.
  const far = NIB_ROUND + 3 * GRID;
  const field = new Float64Array(W * H).fill(-far); // value = NIB_ROUND - distance; > 0 is ink
  for (const q of quads) {
    let qx0 = Infinity,
      qy0 = Infinity,
      qx1 = -Infinity,
      qy1 = -Infinity;
    for (const [x, y] of q) {
      qx0 = Math.min(qx0, x);
      qy0 = Math.min(qy0, y);
      qx1 = Math.max(qx1, x);
      qy1 = Math.max(qy1, y);
    }
    // Converts the quad's box, widened by far, to sample indices and clamps them to the grid.
    // Visiting only these samples avoids testing each quad against the whole glyph.
    const i0 = Math.max(0, Math.floor((qx0 - far - x0) / GRID)),
      i1 = Math.min(W - 1, Math.ceil((qx1 + far - x0) / GRID));
    const j0 = Math.max(0, Math.floor((qy0 - far - y0) / GRID)),
      j1 = Math.min(H - 1, Math.ceil((qy1 + far - y0) / GRID));
    for (let j = j0; j <= j1; j++)
      for (let i = i0; i <= i1; i++) {
        const v = NIB_ROUND - distToQuad(x0 + i * GRID, y0 + j * GRID, q);
        // Keeping the largest value equals taking the smallest distance, which merges overlapping
        // quads and strokes into one shape.
        if (v > field[j * W + i]) field[j * W + i] = v;
      }
  }
  return traceContours(field, W, H, x0, y0);
}

// Marching squares; each segment is oriented with ink on its left, so outer
// contours come out counter-clockwise and holes clockwise.
function traceContours(f, W, H, ox, oy) {
  const at = (i, j) => f[j * W + i];
  const P = (i, j) => [ox + i * GRID, oy + j * GRID];
  // Each sample owns two edge ids, even for the horizontal edge and odd for the vertical one. With
  // W = 100, sample (5,2) owns 410 and 411. Neighbouring cells compute the same id for a shared
  // edge, and that is what links their segments.
  const hEdge = (i, j) => 2 * (j * W + i); // (i,j)-(i+1,j)
  const vEdge = (i, j) => 2 * (j * W + i) + 1; // (i,j)-(i,j+1)
  const pointOn = (e) => {
    // Reverses the numbering above: 411 >> 1 is 205, so i is 5 and j is 2, and the odd id selects
    // the vertical edge.
    const k = e >> 1,
      i = k % W,
      j = (k - i) / W;
    const [i2, j2] = e & 1 ? [i, j + 1] : [i + 1, j];
    // Linear position of the zero crossing. Values 1 and -2 give t = 1/3, one unit along a 3-unit
    // edge. The function is called only for edges with ink at exactly one end, so a - b cannot be
    // zero.
    const a = at(i, j),
      b = at(i2, j2),
      t = a / (a - b);
    const [ax, ay] = P(i, j),
      [bx, by] = P(i2, j2);
    return [ax + (bx - ax) * t, ay + (by - ay) * t];
  };
  // Maps the edge where a segment starts to the edge where it ends. With one consistent
  // orientation, a crossed edge ends one cell's segment and starts its neighbour's, so a single
  // value per key is enough.
  const next = new Map();
  for (let j = 0; j + 1 < H; j++)
    for (let i = 0; i + 1 < W; i++) {
      // Corner values in order: bottom left, bottom right, top right, top left, with y pointing
      // up.
      const a = at(i, j),
        b = at(i + 1, j),
        c = at(i + 1, j + 1),
        d = at(i, j + 1);
      const edges = [];
      // Comparison binds tighter than !==, so this asks whether the two ends differ in being ink.
      // A value of exactly 0 counts as outside. The push order of bottom, right, top, left matters
      // to the saddle case below.
      if (a > 0 !== b > 0) edges.push(hEdge(i, j));
      if (b > 0 !== c > 0) edges.push(vEdge(i + 1, j));
      if (c > 0 !== d > 0) edges.push(hEdge(i, j + 1));
      if (d > 0 !== a > 0) edges.push(vEdge(i, j));
      if (edges.length === 0) continue;
      let pairs;
      // Going round the four corners, the state changes an even number of times, so a cell has 0,
      // 2 or 4 crossings. Two crossings leave just one way to join them.
      if (edges.length === 2) pairs = [[edges[0], edges[1]]];
      else {
        // Saddle: the cell centre decides whether the two inked corners connect.
        const centre = (a + b + c + d) / 4 > 0;
        // When the centre matches corner a, a and c stay joined and the segments cut off b and d.
        // Otherwise they cut off a and c.
        const [e0, e1, e2, e3] = edges; // bottom, right, top, left
        pairs =
          centre === a > 0
            ? [
                [e0, e1],
                [e2, e3],
              ]
            : [
                [e3, e0],
                [e1, e2],
              ];
      }
      for (const [e1, e2] of pairs) {
        const p1 = pointOn(e1),
          p2 = pointOn(e2);
        // Bilinear gradient at the segment's midpoint tells which side is ink.
        const u = ((p1[0] + p2[0]) / 2 - (ox + i * GRID)) / GRID,
          v = ((p1[1] + p2[1]) / 2 - (oy + j * GRID)) / GRID;
        const gx = (b - a) * (1 - v) + (c - d) * v,
          gy = (d - a) * (1 - u) + (c - b) * u;
        // Positive when the gradient, which points towards ink, is on the left of p1 to p2. For a
        // step of (1,0) and a gradient of (0,1) it is 1, so the direction is kept; a negative
        // result stores the segment reversed.
        const cross = (p2[0] - p1[0]) * gy - (p2[1] - p1[1]) * gx;
        if (cross >= 0) next.set(e1, e2);
        else next.set(e2, e1);
      }
    }
  const loops = [];
  const seen = new Set();
  // Map keys come back in insertion order, so the same field gives the same loops in the same
  // order.
  for (const start of next.keys()) {
    if (seen.has(start)) continue;
    const loop = [];
    let e = start;
    // The walk normally stops on returning to its starting edge, which is already in seen. The
    // undefined check ends a chain that has no successor.
    while (e !== undefined && !seen.has(e)) {
      seen.add(e);
      loop.push(pointOn(e));
      e = next.get(e);
    }
    // The tolerance is in font units, so dropped points lie at most 0.8 from the simplified line.
    if (loop.length >= 4) loops.push(simplifyClosed(loop, 0.8));
  }
  // Drops specks of up to 40 square units, less than five grid cells. The absolute value is needed
  // because holes have negative area.
  return loops.filter((l) => Math.abs(area(l)) > 40);
}

/**
 * Shoelace formula, positive for counter-clockwise loops with y up. Being a const, it must be
 * initialised before the glyph loop further down reaches traceContours.
 */
const area = (l) =>
  l.reduce((s, p, i) => {
    const q = l[(i + 1) % l.length];
    return s + p[0] * q[1] - q[0] * p[1];
  }, 0) / 2;

/**
 * Recursive Douglas-Peucker reduction: the end points stay, and the point farthest from the line
 * between them is kept if it is more than tol away, splitting the work in two. For (0,0), (5,3),
 * (10,0) and tol 0.8 the middle point is 3 away and survives.
 */
function simplify(pts, tol) {
  if (pts.length < 3) return pts;
  const [a, b] = [pts[0], pts.at(-1)];
  let best = -1,
    idx = 0;
  for (let i = 1; i < pts.length - 1; i++) {
    const p = pts[i],
      ex = b[0] - a[0],
      ey = b[1] - a[1],
      len = Math.hypot(ex, ey);
    const d =
      len === 0 ? Math.hypot(p[0] - a[0], p[1] - a[1]) : Math.abs(ex * (p[1] - a[1]) - ey * (p[0] - a[0])) / len;
    if (d > best) {
      best = d;
      idx = i;
    }
  }
  if (best <= tol) return [a, b];
  // The split point ends the first half and starts the second, so one copy is removed.
  return [...simplify(pts.slice(0, idx + 1), tol).slice(0, -1), ...simplify(pts.slice(idx), tol)];
}

/**
 * An open-line reduction needs two distinct fixed ends, which a closed loop does not offer by
 * itself.
 */
function simplifyClosed(loop, tol) {
  // Split at the point farthest from the first so both halves are open polylines.
  let far = 0,
    fd = -1;
  loop.forEach((p, i) => {
    const d = Math.hypot(p[0] - loop[0][0], p[1] - loop[0][1]);
    if (d > fd) {
      fd = d;
      far = i;
    }
  });
  // The second half gets loop[0] appended so that it runs back to the start and the closing edge
  // is simplified too.
  const A = simplify(loop.slice(0, far + 1), tol),
    B = simplify([...loop.slice(far), loop[0]], tol);
  // Each half ends on the point where the other begins. Dropping both last points leaves every
  // corner once, with no repeated start.
  return [...A.slice(0, -1), ...B.slice(0, -1)];
}

/**
 * Awaited at top level because the code below builds Glyph and Path objects as it runs.
 */
const opentype = await loadOpentype();
/**
 * Turns '60,250 260,272' into one stroke [[60,250],[260,272]]. The trim removes the space after
 * each semicolon, which would otherwise split off an empty entry and become a bogus point.
 */
const parse = (s) =>
  s.split(';').map((st) =>
    st
      .trim()
      .split(/\s+/)
      .map((p) => p.split(',').map(Number)),
  );

/**
 * OpenType expects .notdef at glyph index 0, so it has to be first in the list.
 */
const glyphs = [new opentype.Glyph({ name: '.notdef', advanceWidth: 500, path: new opentype.Path() })];
glyphs.push(new opentype.Glyph({ name: 'space', unicode: 32, advanceWidth: 280, path: new opentype.Path() }));
// Object.entries lists integer-like keys first, so the digits get their glyph indices ahead of the
// letters.
for (const [ch, [w, src]] of Object.entries(G)) {
  const sx = SCALE * (/[a-z]/.test(ch) ? LOWER_WIDEN : 1);
  // The advance uses the same factor as x, so a skeleton ending at (advance,100) still meets the
  // next one starting at (0,100). Both are at the same height and so get the same slant shift;
  // only the rounding, at most half a unit, separates them.
  const adv = Math.round(w * sx);
  const strokes = parse(src).map((s) => s.map(([x, y]) => [x * sx, y * SCALE]));
  const path = new opentype.Path();
  for (const loop of inkOutline(strokes)) {
    // Coordinates are rounded to whole font units. The loop does not repeat its first point, so
    // close() supplies the last edge.
    loop.forEach(([x, y], i) =>
      i === 0 ? path.moveTo(Math.round(x), Math.round(y)) : path.lineTo(Math.round(x), Math.round(y)),
    );
    path.close();
  }
  // Other characters are named by code point in at least four hex digits, for example '-' becomes
  // uni002D.
  const name = /[A-Za-z]/.test(ch) ? ch : `uni${ch.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  glyphs.push(new opentype.Glyph({ name, unicode: ch.codePointAt(0), advanceWidth: adv, path }));
}
// Non-breaking space shares the space's width so product names never break oddly.
glyphs.push(new opentype.Glyph({ name: 'uni00A0', unicode: 0xa0, advanceWidth: 280, path: new opentype.Path() }));

/**
 * The lowest skeleton points, at y -240, scale to -264, and the nib and its rounding add about 34,
 * which comes to roughly -298. Tails therefore have almost no room left above the descender of
 * -300.
 */
const font = new opentype.Font({
  familyName: 'Dancing',
  styleName: 'Regular',
  unitsPerEm: UPM,
  ascender: 900,
  descender: -300,
  designer: 'Corvina',
  version: '1.000',
  // Fixed creation date; opentype.js still stamps "modified" with the build time.
  createdTimestamp: Date.UTC(2025, 0, 1) / 1000,
  glyphs,
});
// With recursive set, missing parent folders are created and an existing folder is not an error.
// This must come before the write.
mkdirSync(dirname(OUT), { recursive: true });
writeFileSync(OUT, Buffer.from(font.toArrayBuffer()));
// The count includes .notdef and both spaces as well as the drawn glyphs.
console.log(`wrote ${OUT} (${glyphs.length} glyphs)`);
