// Regenerates the app's pictures, icons and the blank clip under public/assets/.
//   node scripts/assets/make-assets.mjs
// Plain Node draws every PNG; ffmpeg (on PATH, or FFMPEG=/path) is used only to
// encode the JPEG placeholder and the MP4, since Node ships no encoders for those.
// The font has its own script: scripts/assets/make-font.mjs.
import { writeFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import {
  Canvas,
  hex,
  circle,
  ellipse,
  ring,
  roundRect,
  polygon,
  line,
  arc,
  transform,
} from './raster.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../public/assets');
const FFMPEG = process.env.FFMPEG ?? 'ffmpeg';

// One palette for everything so the screens feel like one product.
const C = {
  navy: hex('#151E3D'),
  halo: hex('#1C2750'),
  muted: hex('#2A3768'),
  dim: hex('#46548A'),
  teal: hex('#03DAC6'),
  purple: hex('#BB86FC'),
  light: hex('#E7EBF7'),
  red: hex('#F0444F'),
  grey: hex('#9AA3B5'),
};

function save(rel, buf) {
  const file = join(ROOT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
  console.log(`${rel.padEnd(28)} ${buf.length} bytes`);
}

// A flat "lens/eye" mark: the app watches through cameras.
function eyeShape(cx, cy, halfW, halfH) {
  const pts = [];
  const n = 120;
  for (let i = 0; i <= n; i++) pts.push([cx - halfW + (2 * halfW * i) / n, cy - halfH * Math.sin((Math.PI * i) / n)]);
  for (let i = n - 1; i > 0; i--)
    pts.push([cx - halfW + (2 * halfW * i) / n, cy + halfH * Math.sin((Math.PI * i) / n)]);
  return polygon(pts);
}

// Drawn on a 512 grid and scaled to `size` (smaller sizes are drawn large, then reduced). The maskable form fills
// the whole square, since launchers cut their own shape, and keeps the mark inside the central safe circle.
function appIcon(size, { maskable = false } = {}) {
  const c = new Canvas(size, size);
  const k = size / 512;
  const mark = maskable ? 0.8 : 1;
  const fill = (polys, color) => c.fill(transform(polys, { s: k * mark, dx: (size * (1 - mark)) / 2, dy: (size * (1 - mark)) / 2 }), color);
  const top = hex('#1D2852'),
    bottom = hex('#10172F');
  const gradient = (x, y) => top.map((v, i) => (i === 3 ? 1 : v + ((bottom[i] - v) * y) / size));
  if (maskable) c.fill(roundRect(0, 0, size, size, 0), gradient);
  else fill(roundRect(0, 0, 512, 512, 112), gradient);
  fill(ring(256, 262, 200, 6), hex('#03DAC6', 0.18)); // faint outer lens ring
  fill(eyeShape(256, 262, 182, 112), C.teal);
  fill(circle(256, 262, 94), C.navy);
  fill(circle(256, 262, 64), C.purple);
  fill(circle(256, 262, 32), hex('#0E142B'));
  fill(circle(234, 240, 13), C.light);
  fill(circle(402, 112, 22), C.red); // "recording" tally light
  return c;
}

// Shared stage for the full-page pictures: navy page, soft disc, a few stars,
// a shadow under the motif, and the bottom fifth left plain for the app's button.
function stage(draw) {
  const c = new Canvas(720, 1280, C.navy);
  c.fill(circle(360, 560, 270), C.halo);
  for (const [x, y, r] of [
    [150, 300, 4],
    [590, 340, 5],
    [120, 720, 3],
    [610, 780, 4],
    [520, 230, 3],
    [210, 860, 3],
  ])
    c.fill(circle(x, y, r), hex('#E7EBF7', 0.35));
  c.fill(ellipse(360, 770, 180, 16), hex('#0F1630', 0.9));
  draw(c);
  return c;
}

const slash = (c, a, b) => {
  c.fill(line(a, b, 52), C.halo); // gap so the slash reads on top of the motif
  c.fill(line(a, b, 26), C.purple);
};

function errorPicture() {
  return stage((c) => {
    const cloud = [...circle(292, 585, 86), ...circle(398, 545, 116), ...roundRect(185, 575, 375, 140, 70)];
    c.fill(transform(cloud, { dy: 12 }), C.muted); // soft offset "depth"
    c.fill(cloud, C.light);
    // Three teal "signal" dots fading out before they reach the cloud.
    for (const [x, a] of [
      [300, 1],
      [360, 0.6],
      [420, 0.3],
    ])
      c.fill(circle(x, 815, 9), hex('#03DAC6', a));
    slash(c, [245, 445], [505, 720]);
  });
}

function connectionLostPicture() {
  return stage((c) => {
    // Signal arcs, dimmed: no signal is getting through.
    for (const r of [60, 110, 160]) c.fill(arc(360, 540, r, -Math.PI * 0.78, -Math.PI * 0.22, 22), C.dim);
    c.fill(circle(360, 540, 16), C.dim);
    // Router.
    c.fill(line([258, 640], [235, 500], 18), C.light);
    c.fill(line([462, 640], [485, 500], 18), C.light);
    c.fill(roundRect(190, 620, 340, 120, 30), C.light);
    c.fill(roundRect(190, 700, 340, 40, 20), hex('#C9D0E6'));
    for (const [x, col] of [
      [250, C.teal],
      [290, C.teal],
      [330, C.purple],
    ])
      c.fill(circle(x, 670, 10), col);
    c.fill(roundRect(390, 662, 100, 16, 8), C.muted);
    // "Offline" badge.
    c.fill(circle(500, 430, 52), C.halo);
    c.fill(circle(500, 430, 40), C.purple);
    c.fill(line([484, 414], [516, 446], 10), C.navy);
    c.fill(line([516, 414], [484, 446], 10), C.navy);
  });
}

function somethingWrongPicture() {
  return stage((c) => {
    // A screen with a warning sign on it.
    c.fill(
      polygon([
        [325, 700],
        [395, 700],
        [410, 752],
        [310, 752],
      ]),
      hex('#C9D0E6'),
    );
    c.fill(roundRect(255, 742, 210, 20, 10), C.light);
    c.fill(roundRect(160, 410, 400, 300, 30), C.light);
    c.fill(roundRect(184, 434, 352, 240, 14), C.muted);
    // Glitch bars.
    c.fill(roundRect(210, 470, 70, 10, 5), C.dim);
    c.fill(roundRect(210, 490, 40, 10, 5), C.dim);
    c.fill(roundRect(430, 470, 80, 10, 5), C.dim);
    c.fill(roundRect(210, 630, 40, 10, 5), hex('#BB86FC', 0.7));
    const tri = (r) => {
      const pts = [];
      for (let k = 0; k < 3; k++) {
        // Rounded triangle: arcs around each corner.
        const a = -Math.PI / 2 + (k * 2 * Math.PI) / 3,
          cx = 360 + 78 * Math.cos(a),
          cy = 570 + 78 * Math.sin(a);
        for (let i = 0; i <= 12; i++) {
          const t = a - Math.PI / 3 + ((2 * Math.PI) / 3) * (i / 12);
          pts.push([cx + r * Math.cos(t), cy + r * Math.sin(t)]);
        }
      }
      return polygon(pts);
    };
    c.fill(tri(24), C.teal);
    c.fill(line([360, 525], [360, 580], 16), C.navy);
    c.fill(circle(360, 610, 10), C.navy);
  });
}

function cameraGlyph(c, cx, cy, s, body, cut) {
  c.fill(roundRect(cx - 24 * s, cy - 38 * s, 30 * s, 16 * s, 4 * s), body);
  c.fill(roundRect(cx - 50 * s, cy - 28 * s, 100 * s, 64 * s, 12 * s), body);
  c.fill(circle(cx, cy + 4 * s, 22 * s), cut);
  c.fill(circle(cx, cy + 4 * s, 14 * s), body);
  c.fill(circle(cx + 34 * s, cy - 16 * s, 4 * s), cut);
}

function noImagePicture() {
  const bg = hex('#2C3246');
  const c = new Canvas(320, 180, bg);
  c.fill(roundRect(0, 0, 320, 180, 0), (x, y) => {
    const d = Math.hypot(x - 160, y - 90) / 183;
    return [44 - 10 * d, 50 - 10 * d, 70 - 12 * d, 1];
  });
  cameraGlyph(c, 160, 92, 0.9, hex('#66708C'), bg);
  c.fill(line([108, 42], [212, 146], 18), bg);
  c.fill(line([108, 42], [212, 146], 7), hex('#9AA3B5'));
  return c;
}

// Status badges: the same soft halo behind a simple glyph, transparent around.
function badge(color, glyph) {
  const c = new Canvas(96, 96);
  c.fill(circle(48, 48, 44), [...color.slice(0, 3), 0.2]);
  glyph(c);
  return c;
}

function toJpeg(canvas, rel) {
  const dir = mkdtempSync(join(tmpdir(), 'corvina-assets-'));
  try {
    const src = join(dir, 'in.png'),
      out = join(ROOT, rel);
    writeFileSync(src, canvas.png());
    mkdirSync(dirname(out), { recursive: true });
    execFileSync(FFMPEG, ['-y', '-loglevel', 'error', '-i', src, '-q:v', '3', '-pix_fmt', 'yuvj420p', out]);
    console.log(`${rel.padEnd(28)} (ffmpeg)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function blackClip(rel) {
  const out = join(ROOT, rel);
  mkdirSync(dirname(out), { recursive: true });
  execFileSync(FFMPEG, [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=black:s=320x180:r=10:d=2',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-profile:v',
    'baseline',
    '-tune',
    'stillimage',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ]);
  console.log(`${rel.padEnd(28)} (ffmpeg)`);
}

const only = process.argv.slice(2); // optional filter, e.g. `node make-assets.mjs icon`
const want = (k) => only.length === 0 || only.includes(k);

if (want('icon')) {
  const icon = appIcon(512);
  const png = icon.png();
  save('images/corvino_icon.png', png);
  save('icon/icon.png', png);
  // Render large and box-filter down: crisper than rasterising at 192 directly.
  save('icon/icon-192.png', appIcon(768).scaled(192, 192).png());
  // The sizes installers and home screens ask for (the web app manifest, the Apple touch icon, the favicon).
  for (const s of [48, 72, 96, 128, 144, 152, 180, 384]) save(`icon/icon-${s}.png`, appIcon(s * 4).scaled(s, s).png());
  save('icon/maskable-192.png', appIcon(768, { maskable: true }).scaled(192, 192).png());
  save('icon/maskable-512.png', appIcon(1024, { maskable: true }).scaled(512, 512).png());
}
if (want('pages')) {
  save('images/error.png', errorPicture().png());
  save('images/connectionlost.png', connectionLostPicture().png());
  save('images/somethingwentwrong.png', somethingWrongPicture().png());
}
if (want('badges')) {
  save('images/record.png', badge(C.red, (c) => c.fill(circle(48, 48, 24), C.red)).png());
  save(
    'images/watching.png',
    badge(C.teal, (c) => {
      c.fill(eyeShape(48, 48, 34, 21), C.teal);
      c.fill(circle(48, 48, 13), C.navy);
      c.fill(circle(44, 44, 4), C.light);
    }).png(),
  );
  save('images/stopped.png', badge(C.grey, (c) => c.fill(roundRect(27, 27, 42, 42, 8), C.grey)).png());
}
if (want('placeholder')) toJpeg(noImagePicture(), 'images/noimagefound.jpeg');
if (want('video')) blackClip('black_screen.mp4');
