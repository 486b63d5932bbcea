#!/usr/bin/env node
// Draws the Kivo POS logo (white coffee cup on a teal rounded square) and
// writes it as PNG at the sizes the app and its manifest use. Drawn from
// shapes rather than scaled from one bitmap so small sizes stay crisp.
// Usage: node scripts/make-logo.mjs
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const OUTPUTS = [
  ['assets/logo/kivo_pos_logo.png', 512],
  ['public/icons/icon-512.png', 512],
  ['public/icons/icon-192.png', 192],
  ['public/favicon.png', 64],
];

const TEAL = [0x03, 0x6e, 0x85];
const WHITE = [0xff, 0xff, 0xff];

// --- Shapes as signed distance functions in unit space (0..1, y down); < 0 is inside.

function roundedBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - r;
}

function segment(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
}

// Steam: gentle S-curves sampled into short segments once, stroked with round ends.
function wave(cx, top, bottom, amp) {
  const pts = [];
  const n = 24;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push([cx + amp * Math.sin(t * Math.PI * 2), top + (bottom - top) * t]);
  }
  return pts;
}
const STEAM = [wave(0.37, 0.18, 0.33, 0.02), wave(0.47, 0.14, 0.33, 0.02), wave(0.57, 0.18, 0.33, 0.02)];
const STEAM_HALF_WIDTH = 0.021;

function polyline(x, y, pts) {
  let d = Infinity;
  for (let i = 1; i < pts.length; i++) {
    d = Math.min(d, segment(x, y, pts[i - 1][0], pts[i - 1][1], pts[i][0], pts[i][1]));
  }
  return d;
}

function background(x, y) {
  return roundedBox(x, y, 0.5, 0.5, 0.47, 0.47, 0.21);
}

function cup(x, y) {
  // Body: slightly tapered, flat rim, well-rounded bottom.
  const top = 0.4;
  const bottom = 0.7;
  const t = Math.max(0, Math.min(1, (y - top) / (bottom - top)));
  const halfWidth = 0.2 - 0.035 * t;
  const cx = 0.47;
  const bodyRect = roundedBox(x, y, cx, (top + bottom) / 2, halfWidth, (bottom - top) / 2, 0.03);
  const bowl = Math.hypot(Math.max(Math.abs(x - cx) - (halfWidth - 0.1), 0), Math.max(y - (bottom - 0.1), 0)) - 0.1;
  const body = Math.max(bodyRect, y > bottom - 0.1 ? bowl : -Infinity);

  // Handle: right half of a ring on the cup's side.
  const hx = 0.665;
  const hy = 0.515;
  const ring = Math.abs(Math.hypot(x - hx, y - hy) - 0.068) - 0.026;
  const handle = x > hx - 0.06 ? ring : Infinity;

  // Saucer: a rounded bar under the cup.
  const saucer = segment(x, y, 0.25, 0.775, 0.69, 0.775) - 0.026;

  let steam = Infinity;
  // The steam distance is the costly part; skip it away from the steam.
  if (y < 0.36 && x > 0.3 && x < 0.64) {
    for (const pts of STEAM) steam = Math.min(steam, polyline(x, y, pts) - STEAM_HALF_WIDTH);
  }

  return Math.min(body, handle, saucer, steam);
}

// The drawing sits a little below centre so cup plus steam looks balanced.
const DROP = 0.025;

function inCup(x, y) {
  const v = y - DROP;
  if (v < 0.1 || v > 0.81 || x < 0.2 || x > 0.77) return false;
  return cup(x, v) < 0;
}

// --- Rasteriser: grid supersampling, averaged in premultiplied colour.

function render(size) {
  const ss = size <= 64 ? 8 : size <= 192 ? 6 : 4;
  const px = Buffer.alloc(size * size * 4);
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sj = 0; sj < ss; sj++) {
        for (let si = 0; si < ss; si++) {
          const x = (i + (si + 0.5) / ss) / size;
          const y = (j + (sj + 0.5) / ss) / size;
          if (background(x, y) >= 0) continue;
          const c = inCup(x, y) ? WHITE : TEAL;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (j * size + i) * 4;
      if (a > 0) {
        px[o] = Math.round(r / a);
        px[o + 1] = Math.round(g / a);
        px[o + 2] = Math.round(b / a);
        px[o + 3] = Math.round((255 * a) / (ss * ss));
      }
    }
  }
  return px;
}

// --- PNG writer: RGBA 8-bit, no filtering, one IDAT.

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  ihdr[10] = 0; // deflate
  ihdr[11] = 0; // adaptive filtering
  ihdr[12] = 0; // no interlace
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rendered = new Map();
for (const [rel, size] of OUTPUTS) {
  if (!rendered.has(size)) rendered.set(size, encodePng(size, render(size)));
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, rendered.get(size));
  console.log(`${rel} (${size}x${size}, ${rendered.get(size).length} bytes)`);
}
