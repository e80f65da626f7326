// Draws the card images, the splash screens and the installed apps' icons of the sample apps.
//
// Every picture is painted with flat shapes on a canvas in headless Chromium and
// saved with a screenshot, so the artwork lives in this file and can be redrawn
// (or restyled) by running:  node scripts/make-images.mjs [scene ...]
// With scene names only those are drawn again (the others are kept as they are).
//
// Each card and splash picture also gets a WebP copy beside it (same name, .webp),
// encoded with sharp from the file on disk; the app shows the WebP where the
// browser takes it and the original elsewhere.
//
// Chromium is taken from CHROMIUM_PATH, or else the `chromium` found on PATH.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Where an app's packaged files live. */
const packagedFolder = (app) => join(ROOT, 'apps', app, 'downloaded_assets');
/** Where an app's icons for its web app manifest live. */
const iconFolder = (app) => join(ROOT, 'apps', app, 'icons');

/** What to draw, where it goes, and at which size. */
const IMAGES = [
  { scene: 'welcome', w: 800, h: 800, file: 'custompage_1619255191_a43c1cc8fd/file_1640876920419.jpg' },
  { scene: 'firstSteps', w: 400, h: 800, file: 'custompage_1619256053_e6d9d34d92/file_1640876076967.png' },
  { scene: 'pots', w: 400, h: 800, file: 'custompage_1619256050_d3d63df27a/file_1640875895511.png' },
  { scene: 'sowing', w: 400, h: 800, file: 'custompage_1619256054_431ea43821/file_1640876329989.jpg' },
  { scene: 'watering', w: 400, h: 800, file: 'custompage_1619256055_f8ce51caf4/file_1640876206583.png' },
  { scene: 'pests', w: 400, h: 800, file: 'custompage_1619255746_a57871b8bd/file_1640876462717.png' },
  { scene: 'herbs', w: 400, h: 800, file: 'custompage_1619256056_c5eb6e5d96/file_1640876508943.png' },
  { scene: 'splash', w: 1040, h: 1928, file: 'file_1640877068594.jpg' },
  { app: 'loafwright', scene: 'starter', w: 400, h: 800, file: 'custompage_1714003260_3fa85c02b1/file_1714003261000.png' },
  { app: 'loafwright', scene: 'shaping', w: 400, h: 800, file: 'custompage_1714003320_b72e19d04c/file_1714003321000.png' },
  { app: 'loafwright', scene: 'holiday', w: 800, h: 560, file: 'custompage_1714003380_e05a6f7d93/file_1714003381000.png' },
];

/** The installed apps' icons (web app manifest): "any" icons with rounded corners, and a maskable one. */
const APP_ICONS = [
  { scene: 'icon', w: 192, h: 192, file: 'icon-192.png' },
  { scene: 'icon', w: 512, h: 512, file: 'icon-512.png' },
  { scene: 'iconMaskable', w: 512, h: 512, file: 'icon-maskable-512.png' },
  { app: 'loafwright', scene: 'loafIcon', w: 192, h: 192, file: 'icon-192.png' },
  { app: 'loafwright', scene: 'loafIcon', w: 512, h: 512, file: 'icon-512.png' },
  { app: 'loafwright', scene: 'loafIconMaskable', w: 512, h: 512, file: 'icon-maskable-512.png' },
];

/** WebP quality for the pictures' copies: flat artwork stays clean at 80. */
const WEBP = { quality: 80, effort: 6 };

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH.');
  }
}

/*
 * Everything below runs inside the page. It is kept as one function so that it
 * can be injected as source text; it must not use anything from this module.
 */
function painter() {
  const TAU = Math.PI * 2;

  function roundRect(c, x, y, w, h, r) {
    c.beginPath();
    c.moveTo(x + r, y);
    c.arcTo(x + w, y, x + w, y + h, r);
    c.arcTo(x + w, y + h, x, y + h, r);
    c.arcTo(x, y + h, x, y, r);
    c.arcTo(x, y, x + w, y, r);
    c.closePath();
  }

  function fillRoundRect(c, x, y, w, h, r, colour) {
    roundRect(c, x, y, w, h, r);
    c.fillStyle = colour;
    c.fill();
  }

  function circle(c, x, y, r, colour) {
    c.beginPath();
    c.arc(x, y, r, 0, TAU);
    c.fillStyle = colour;
    c.fill();
  }

  function ellipse(c, x, y, rx, ry, colour, rot = 0) {
    c.beginPath();
    c.ellipse(x, y, rx, ry, rot, 0, TAU);
    c.fillStyle = colour;
    c.fill();
  }

  /** A tapered flower pot standing on (cx, bottom). */
  function pot(c, cx, bottom, topW, h, body, rim, shade) {
    const botW = topW * 0.74;
    const rimH = Math.max(8, h * 0.2);
    c.beginPath();
    c.moveTo(cx - topW / 2 + 4, bottom - h + rimH);
    c.lineTo(cx + topW / 2 - 4, bottom - h + rimH);
    c.lineTo(cx + botW / 2, bottom);
    c.lineTo(cx - botW / 2, bottom);
    c.closePath();
    c.fillStyle = body;
    c.fill();
    if (shade) {
      // A soft band on the right side gives the pot some roundness without gradients.
      c.beginPath();
      c.moveTo(cx + topW * 0.18, bottom - h + rimH);
      c.lineTo(cx + topW / 2 - 4, bottom - h + rimH);
      c.lineTo(cx + botW / 2, bottom);
      c.lineTo(cx + botW * 0.14, bottom);
      c.closePath();
      c.fillStyle = shade;
      c.fill();
    }
    fillRoundRect(c, cx - topW / 2, bottom - h, topW, rimH, Math.min(6, rimH / 2), rim);
  }

  /** A pointed leaf growing from (x, y) in direction `angle`, with a midrib. */
  function leaf(c, x, y, len, width, angle, colour, rib) {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    c.beginPath();
    c.moveTo(0, 0);
    c.quadraticCurveTo(len * 0.45, -width, len, 0);
    c.quadraticCurveTo(len * 0.45, width, 0, 0);
    c.fillStyle = colour;
    c.fill();
    if (rib) {
      c.beginPath();
      c.moveTo(len * 0.08, 0);
      c.lineTo(len * 0.85, 0);
      c.strokeStyle = rib;
      c.lineWidth = Math.max(1.5, width * 0.12);
      c.lineCap = 'round';
      c.stroke();
    }
    c.restore();
  }

  /** A rounded leaf (basil, lettuce) from (x, y) towards `angle`. */
  function roundLeaf(c, x, y, len, width, angle, colour) {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    c.beginPath();
    c.moveTo(0, 0);
    c.bezierCurveTo(len * 0.2, -width, len * 1.05, -width * 0.9, len, 0);
    c.bezierCurveTo(len * 1.05, width * 0.9, len * 0.2, width, 0, 0);
    c.fillStyle = colour;
    c.fill();
    c.restore();
  }

  function stem(c, points, width, colour) {
    c.beginPath();
    c.moveTo(points[0][0], points[0][1]);
    for (let i = 1; i < points.length; i++) c.lineTo(points[i][0], points[i][1]);
    c.strokeStyle = colour;
    c.lineWidth = width;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.stroke();
  }

  function curve(c, x0, y0, cx, cy, x1, y1, width, colour) {
    c.beginPath();
    c.moveTo(x0, y0);
    c.quadraticCurveTo(cx, cy, x1, y1);
    c.strokeStyle = colour;
    c.lineWidth = width;
    c.lineCap = 'round';
    c.stroke();
  }

  function sun(c, x, y, r, core, rays, count = 12) {
    c.save();
    c.translate(x, y);
    for (let i = 0; i < count; i++) {
      c.rotate(TAU / count);
      c.beginPath();
      c.moveTo(-r * 0.16, -r * 1.22);
      c.lineTo(0, -r * 1.6);
      c.lineTo(r * 0.16, -r * 1.22);
      c.closePath();
      c.fillStyle = rays;
      c.fill();
    }
    c.restore();
    circle(c, x, y, r, core);
  }

  function cloud(c, x, y, s, colour) {
    circle(c, x, y, 22 * s, colour);
    circle(c, x + 26 * s, y - 12 * s, 28 * s, colour);
    circle(c, x + 56 * s, y, 20 * s, colour);
    fillRoundRect(c, x - 10 * s, y - 4 * s, 82 * s, 24 * s, 12 * s, colour);
  }

  function drop(c, x, y, s, colour) {
    c.beginPath();
    c.moveTo(x, y - 14 * s);
    c.bezierCurveTo(x + 3 * s, y - 6 * s, x + 8 * s, y - 1 * s, x + 8 * s, y + 4 * s);
    c.arc(x, y + 4 * s, 8 * s, 0, Math.PI);
    c.bezierCurveTo(x - 8 * s, y - 1 * s, x - 3 * s, y - 6 * s, x, y - 14 * s);
    c.fillStyle = colour;
    c.fill();
  }

  function tomato(c, x, y, r, red = '#e2452f') {
    circle(c, x, y, r, red);
    ellipse(c, x - r * 0.35, y - r * 0.3, r * 0.28, r * 0.18, 'rgba(255,255,255,0.35)', -0.6);
    for (let i = 0; i < 5; i++) leaf(c, x, y - r * 0.85, r * 0.55, r * 0.18, -Math.PI / 2 + (i - 2) * 0.6, '#3f8a3a');
  }

  function ladybug(c, x, y, s, angle) {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    circle(c, 0, -22 * s, 11 * s, '#1f1f24');
    ellipse(c, 0, 0, 22 * s, 24 * s, '#e53935');
    c.beginPath();
    c.moveTo(0, -24 * s);
    c.lineTo(0, 24 * s);
    c.strokeStyle = '#1f1f24';
    c.lineWidth = 2.5 * s;
    c.stroke();
    for (const [dx, dy, r] of [
      [-10, -9, 4.5],
      [10, -9, 4.5],
      [-12, 6, 5],
      [12, 6, 5],
      [-5, 16, 3.5],
      [5, 16, 3.5],
    ]) {
      circle(c, dx * s, dy * s, r * s, '#1f1f24');
    }
    curve(c, -4 * s, -31 * s, -8 * s, -40 * s, -13 * s, -42 * s, 2 * s, '#1f1f24');
    curve(c, 4 * s, -31 * s, 8 * s, -40 * s, 13 * s, -42 * s, 2 * s, '#1f1f24');
    c.restore();
  }

  function flower(c, x, y, r, petal, middle, petals = 8) {
    for (let i = 0; i < petals; i++) {
      const a = (i / petals) * TAU;
      ellipse(c, x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8, r * 0.62, r * 0.34, petal, a);
    }
    circle(c, x, y, r * 0.5, middle);
  }

  /** A watering can whose spout points right; (x, y) is the body's top-left corner. */
  function wateringCan(c, x, y, s, body, dark) {
    // Spout first, so the body covers its root.
    c.beginPath();
    c.moveTo(x + 90 * s, y + 58 * s);
    c.lineTo(x + 150 * s, y + 8 * s);
    c.lineTo(x + 158 * s, y + 18 * s);
    c.lineTo(x + 96 * s, y + 78 * s);
    c.closePath();
    c.fillStyle = body;
    c.fill();
    fillRoundRect(c, x + 146 * s, y - 2 * s, 24 * s, 14 * s, 5 * s, dark);
    // Handle.
    c.beginPath();
    c.arc(x + 30 * s, y + 12 * s, 34 * s, Math.PI * 1.05, Math.PI * 1.95);
    c.strokeStyle = dark;
    c.lineWidth = 10 * s;
    c.lineCap = 'round';
    c.stroke();
    fillRoundRect(c, x - 10 * s, y + 10 * s, 104 * s, 86 * s, 12 * s, body);
    fillRoundRect(c, x - 10 * s, y + 30 * s, 104 * s, 10 * s, 3 * s, dark);
  }

  function trowel(c, x, y, s, angle) {
    c.save();
    c.translate(x, y);
    c.rotate(angle);
    fillRoundRect(c, -7 * s, -92 * s, 14 * s, 46 * s, 6 * s, '#8d5a33');
    fillRoundRect(c, -3 * s, -50 * s, 6 * s, 16 * s, 2 * s, '#7d8a94');
    c.beginPath();
    c.moveTo(-18 * s, -36 * s);
    c.quadraticCurveTo(0, -44 * s, 18 * s, -36 * s);
    c.quadraticCurveTo(16 * s, 6 * s, 0, 22 * s);
    c.quadraticCurveTo(-16 * s, 6 * s, -18 * s, -36 * s);
    c.fillStyle = '#b9c4cc';
    c.fill();
    c.restore();
  }

  function lettuce(c, x, y, s) {
    const greens = ['#7cc36a', '#92d27e', '#69b35a'];
    for (let i = 0; i < 9; i++) {
      const a = -Math.PI + (i / 8) * Math.PI;
      roundLeaf(c, x, y, 58 * s, 26 * s, a, greens[i % 3]);
    }
    for (let i = 0; i < 5; i++) {
      const a = -Math.PI * 0.85 + (i / 4) * Math.PI * 0.7;
      roundLeaf(c, x, y, 38 * s, 18 * s, a, '#b4e39c');
    }
  }

  function basil(c, x, y, s) {
    stem(
      c,
      [
        [x, y],
        [x, y - 70 * s],
      ],
      4 * s,
      '#3f7d35',
    );
    stem(
      c,
      [
        [x, y - 20 * s],
        [x - 26 * s, y - 52 * s],
      ],
      3.5 * s,
      '#3f7d35',
    );
    stem(
      c,
      [
        [x, y - 30 * s],
        [x + 26 * s, y - 60 * s],
      ],
      3.5 * s,
      '#3f7d35',
    );
    const g = ['#4fa447', '#62b957'];
    const tips = [
      [x, y - 70 * s],
      [x - 26 * s, y - 52 * s],
      [x + 26 * s, y - 60 * s],
    ];
    tips.forEach(([tx, ty], k) => {
      roundLeaf(c, tx, ty, 26 * s, 13 * s, -Math.PI * 0.8, g[k % 2]);
      roundLeaf(c, tx, ty, 26 * s, 13 * s, -Math.PI * 0.2, g[(k + 1) % 2]);
      roundLeaf(c, tx, ty, 22 * s, 11 * s, -Math.PI * 0.5, '#7ccf6c');
    });
    roundLeaf(c, x, y - 12 * s, 30 * s, 14 * s, -Math.PI * 0.9, g[0]);
    roundLeaf(c, x, y - 12 * s, 30 * s, 14 * s, -Math.PI * 0.1, g[1]);
  }

  function rosemary(c, x, y, s) {
    const sprigs = [
      [-16, -96, -0.2],
      [0, -116, 0],
      [16, -92, 0.22],
      [-4, -78, -0.08],
    ];
    for (const [dx, h, tilt] of sprigs) {
      const ex = x + dx * s + Math.sin(tilt) * 20 * s;
      const ey = y + h * s;
      stem(
        c,
        [
          [x + dx * 0.3 * s, y],
          [ex, ey],
        ],
        3 * s,
        '#5b6b3a',
      );
      for (let t = 0.15; t < 1; t += 0.11) {
        const px = x + dx * 0.3 * s + (ex - x - dx * 0.3 * s) * t;
        const py = y + (ey - y) * t;
        leaf(c, px, py, 15 * s, 2.6 * s, -Math.PI * 0.5 - 0.9 + tilt, '#3d7a5c');
        leaf(c, px, py, 15 * s, 2.6 * s, -Math.PI * 0.5 + 0.9 + tilt, '#4a8c6a');
      }
    }
  }

  function lavender(c, x, y, s) {
    const stems = [
      [-22, -104, -0.22],
      [-8, -120, -0.07],
      [8, -116, 0.08],
      [22, -100, 0.24],
    ];
    for (const [dx, h, tilt] of stems) {
      const ex = x + dx * s + Math.sin(tilt) * 24 * s;
      const ey = y + h * s;
      stem(
        c,
        [
          [x + dx * 0.2 * s, y],
          [ex, ey],
        ],
        2.6 * s,
        '#6f8f5e',
      );
      for (let k = 0; k < 6; k++) {
        const t = k / 6;
        ellipse(c, ex - Math.sin(tilt) * 34 * s * t, ey + 34 * s * t, 5.5 * s, 7 * s, k % 2 ? '#8e6cc9' : '#a585dc', tilt);
      }
    }
    for (let i = 0; i < 6; i++) leaf(c, x, y - 2 * s, 34 * s, 4 * s, -Math.PI * 0.5 + (i - 2.5) * 0.42, '#87a77a');
  }

  function seedling(c, x, y, s, green = '#5cae4f', light = '#7fcb6d') {
    curve(c, x, y, x - 3 * s, y - 18 * s, x, y - 34 * s, 4 * s, '#4a8f3f');
    roundLeaf(c, x, y - 34 * s, 26 * s, 12 * s, -Math.PI * 0.92, green);
    roundLeaf(c, x, y - 34 * s, 26 * s, 12 * s, -Math.PI * 0.08, light);
  }

  function tomatoPlant(c, x, y, s, stakeColour = '#b58a56') {
    fillRoundRect(c, x + 18 * s, y - 190 * s, 7 * s, 190 * s, 3 * s, stakeColour);
    curve(c, x, y, x - 10 * s, y - 90 * s, x + 6 * s, y - 180 * s, 7 * s, '#3f7d35');
    const leaves = [
      [-0.95, 60],
      [-0.15, 90],
      [-1.1, 120],
      [-0.05, 150],
      [-1.5, 170],
      [-0.6, 178],
    ];
    for (const [a, h] of leaves) {
      const px = x - 4 * s;
      const py = y - h * s;
      leaf(c, px, py, 46 * s, 13 * s, a * Math.PI * 0.5 - (a < -0.5 ? Math.PI * 0.3 : 0), '#4f9a43', '#3b7a33');
    }
    tomato(c, x - 22 * s, y - 70 * s, 16 * s);
    tomato(c, x + 4 * s, y - 56 * s, 13 * s);
    tomato(c, x + 30 * s, y - 118 * s, 15 * s);
    tomato(c, x - 26 * s, y - 132 * s, 12 * s, '#f0703f');
  }

  function railing(c, x0, x1, top, bottom, colour, step = 34) {
    fillRoundRect(c, x0, top, x1 - x0, 12, 6, colour);
    fillRoundRect(c, x0, bottom - 8, x1 - x0, 8, 4, colour);
    for (let x = x0 + step / 2; x < x1; x += step) fillRoundRect(c, x - 3, top, 6, bottom - top, 3, colour);
  }

  // ---------------------------------------------------------------- scenes

  const scenes = {
    // Guide cards are portrait tiles (1:2) with a dark title band over their bottom fifth,
    // so each guide scene keeps its subject between the top and about y = 600 of 800.
    // `background-size: cover` trims a little off both sides of a tile, so nothing that
    // matters sits within 30 px of the left or right edge. The welcome card is square
    // and carries no title band.

    welcome(c, W, H) {
      c.fillStyle = '#bfe3ef';
      c.fillRect(0, 0, W, H);
      sun(c, 140, 140, 56, '#ffc93c', '#ffdf7e');
      cloud(c, 470, 110, 1.45, '#eef8fb');
      cloud(c, 640, 215, 0.9, '#e2f2f7');
      cloud(c, 290, 285, 0.65, '#e2f2f7');
      c.fillStyle = '#f4e6c8';
      c.fillRect(0, 470, W, H - 470);
      railing(c, 0, W, 400, 600, '#3c6e5a', 50);
      // Floor tiles under everything.
      c.fillStyle = '#c98e62';
      c.fillRect(0, 600, W, H - 600);
      c.fillStyle = '#b97d53';
      for (let x = 0; x < W; x += 100) c.fillRect(x, 600, 4, H - 600);
      c.fillRect(0, 650, W, 4);
      c.fillRect(0, 730, W, 4);
      // Planter box with a tomato, two lettuces and basil.
      tomatoPlant(c, 222, 572, 1.6);
      lettuce(c, 370, 572, 1.2);
      lettuce(c, 496, 572, 1.12);
      basil(c, 612, 576, 1.5);
      fillRoundRect(c, 134, 556, 540, 92, 10, '#a76b3e');
      fillRoundRect(c, 134, 556, 540, 20, 8, '#8d5733');
      c.fillStyle = '#96603a';
      c.fillRect(134, 606, 540, 5);
      // A pot at the side and the watering can on the floor in front.
      lavender(c, 86, 600, 1.2);
      pot(c, 86, 684, 112, 90, '#d9794c', '#c4623a', '#c96a40');
      wateringCan(c, 618, 630, 0.82, '#3a86c8', '#2a6aa3');
    },

    firstSteps(c, W, H) {
      c.fillStyle = '#ffe7a0';
      c.fillRect(0, 0, W, H);
      sun(c, 280, 130, 52, '#ff9f1c', '#ffbe55');
      cloud(c, 74, 236, 0.85, '#fff4d0');
      railing(c, 0, W, 290, 490, '#c2823c', 40);
      c.fillStyle = '#f2c77a';
      c.fillRect(0, 490, W, H - 490);
      // A big pot with a sprout that has just opened, and a smaller one still waiting.
      seedling(c, 150, 430, 2.8, '#3f9b47', '#63bc5b');
      pot(c, 150, 546, 168, 126, '#e06c3c', '#c95a2e', '#d36235');
      seedling(c, 296, 488, 1.4, '#3f9b47', '#63bc5b');
      pot(c, 296, 546, 98, 70, '#5f8fd0', '#4a79b9', '#5584c4');
    },

    pots(c, W, H) {
      c.fillStyle = '#f5dfcb';
      c.fillRect(0, 0, W, H);
      circle(c, 300, 200, 130, '#f0cfb3');
      // A hanging pot with a trailing plant fills the tall upper part of the tile.
      c.strokeStyle = '#a8825e';
      c.lineWidth = 3;
      c.beginPath();
      for (const x of [72, 112, 152]) {
        c.moveTo(112, 40);
        c.lineTo(x, 186);
      }
      c.moveTo(112, 0);
      c.lineTo(112, 32);
      c.stroke();
      c.beginPath();
      c.arc(112, 36, 7, 0, TAU);
      c.stroke();
      for (const [dx, len, a] of [
        [-34, 58, 1.95],
        [-14, 74, 1.7],
        [10, 66, 1.45],
        [32, 50, 1.2],
      ]) {
        const x0 = 112 + dx;
        const x1 = x0 + Math.cos(a) * len;
        const y1 = 190 + Math.sin(a) * len;
        curve(c, x0, 190, x0 + (x1 - x0) * 0.2, 200, x1, y1, 3, '#4a8f3f');
        roundLeaf(c, x1, y1, 18, 9, a + 0.6, '#5cae4f');
        roundLeaf(c, (x0 + x1) / 2, (190 + y1) / 2 + 4, 16, 8, a - 0.9, '#7fcb6d');
      }
      roundLeaf(c, 100, 186, 26, 12, -Math.PI * 0.8, '#5cae4f');
      roundLeaf(c, 124, 186, 26, 12, -Math.PI * 0.2, '#7fcb6d');
      pot(c, 112, 248, 100, 64, '#de8453', '#c86d3d', '#d0784a');
      c.fillStyle = '#e6c3a3';
      c.fillRect(0, 530, W, H - 530);
      pot(c, 135, 550, 172, 160, '#c8643b', '#b0522c', '#b9582f');
      seedling(c, 292, 394, 1.3, '#4ea64a', '#7cc96a');
      pot(c, 292, 550, 120, 104, '#de8453', '#c86d3d', '#d0784a');
      pot(c, 292, 446, 82, 62, '#b95a34', '#9f4826', '#ab5130');
      // Soil in the big pot and a trowel resting in it.
      ellipse(c, 135, 402, 75, 10, '#6b4a33');
      trowel(c, 158, 398, 1.15, 0.45);
      // A little heap of soil in front.
      c.beginPath();
      c.moveTo(40, 574);
      c.quadraticCurveTo(124, 500, 218, 574);
      c.closePath();
      c.fillStyle = '#7a553a';
      c.fill();
      for (const [x, y] of [
        [92, 556],
        [122, 544],
        [152, 560],
        [112, 566],
        [174, 566],
      ])
        circle(c, x, y, 4, '#5d3f2b');
    },

    sowing(c, W, H) {
      c.fillStyle = '#ffe1cf';
      c.fillRect(0, 0, W, H);
      sun(c, 300, 110, 40, '#ffb45c', '#ffcd8f');
      c.fillStyle = '#f7cdb4';
      c.fillRect(0, 504, W, H - 504);
      // Seed packet tipping seeds out towards the empty cell of the tray.
      c.save();
      c.translate(124, 204);
      c.rotate(0.55);
      c.scale(1.4, 1.4);
      fillRoundRect(c, -40, -56, 80, 112, 8, '#ffffff');
      fillRoundRect(c, -40, -56, 80, 22, 8, '#5aa469');
      circle(c, 0, 14, 22, '#f28c38');
      leaf(c, 0, -6, 24, 7, -Math.PI / 2, '#3f8a3a');
      c.restore();
      const seeds = [
        [188, 270],
        [208, 298],
        [230, 328],
        [250, 356],
        [272, 384],
        [292, 412],
        [222, 362],
        [262, 320],
        [306, 436],
      ];
      seeds.forEach(([x, y], i) => ellipse(c, x, y, 7, 4.5, '#8a5a34', i * 0.7));
      // Seedling tray: sprouts older towards the left, the newest cell still bare.
      fillRoundRect(c, 36, 460, 328, 66, 10, '#355e45');
      for (let i = 0; i < 4; i++) {
        const x = 80 + i * 80;
        fillRoundRect(c, x - 34, 470, 68, 22, 6, '#5b3d2a');
        if (i < 3) seedling(c, x, 474, 1.9 - i * 0.45, '#4ea64a', '#7cc96a');
      }
      for (const [x, y] of [
        [314, 468],
        [330, 472],
      ])
        ellipse(c, x, y, 6, 4, '#8a5a34', 0.4);
    },

    watering(c, W, H) {
      c.fillStyle = '#d7ecfa';
      c.fillRect(0, 0, W, H);
      cloud(c, 210, 70, 1.0, '#eef7fd');
      c.fillStyle = '#bcdcf2';
      c.fillRect(0, 520, W, H - 520);
      c.save();
      c.translate(92, 142);
      c.rotate(0.42);
      wateringCan(c, 0, 0, 1.1, '#2f7fc8', '#1f5f9e');
      c.restore();
      for (const [x, y, s] of [
        [264, 262, 1.0],
        [290, 294, 0.9],
        [250, 316, 0.85],
        [280, 342, 0.8],
        [316, 328, 0.75],
        [262, 372, 0.7],
        [300, 386, 0.65],
      ]) {
        drop(c, x, y, s, '#3d9be6');
      }
      lettuce(c, 280, 488, 1.3);
      pot(c, 280, 560, 164, 94, '#f4f4f0', '#dcdcd4', '#e8e8e2');
    },

    pests(c, W, H) {
      c.fillStyle = '#d9f2dc';
      c.fillRect(0, 0, W, H);
      // A large leaf rising from the bottom left, on its stalk.
      const [lx, ly, len, wide, tilt] = [64, 600, 560, 150, -1.13];
      curve(c, 30, H, 40, 690, lx, ly, 10, '#3a8f3e');
      leaf(c, lx, ly, len, wide, tilt, '#4caf50');
      c.save();
      c.translate(lx, ly);
      c.rotate(tilt);
      // Veins are clipped to the leaf so that none pokes out past its edge.
      c.beginPath();
      c.moveTo(0, 0);
      c.quadraticCurveTo(len * 0.45, -wide, len, 0);
      c.quadraticCurveTo(len * 0.45, wide, 0, 0);
      c.clip();
      c.strokeStyle = '#3a8f3e';
      c.lineCap = 'round';
      c.lineWidth = 6;
      c.beginPath();
      c.moveTo(10, 0);
      c.lineTo(len * 0.9, 0);
      c.stroke();
      c.lineWidth = 3.5;
      for (let t = 70; t < len * 0.82; t += 64) {
        c.beginPath();
        c.moveTo(t, 0);
        c.quadraticCurveTo(t + 36, -30, t + 68, -84);
        c.moveTo(t, 0);
        c.quadraticCurveTo(t + 36, 30, t + 68, 84);
        c.stroke();
      }
      c.restore();
      ladybug(c, 206, 330, 2.2, 0.45);
      ladybug(c, 270, 130, 1.0, -0.5);
      // Flowers on a stalk of their own, low on the right.
      curve(c, 332, H, 344, 640, 326, 536, 6, '#3a8f3e');
      leaf(c, 338, 622, 48, 14, -0.5, '#4caf50');
      flower(c, 326, 530, 30, '#ff9f1c', '#c75b12');
      flower(c, 282, 584, 20, '#ffc13b', '#c77d12');
    },

    herbs(c, W, H) {
      c.fillStyle = '#e9e1f7';
      c.fillRect(0, 0, W, H);
      // The three pots stand on a window sill; the window fills the tall upper part.
      fillRoundRect(c, 44, 50, 312, 486, 10, '#b9a6df');
      c.fillStyle = '#d9eef9';
      c.fillRect(60, 66, 280, 470);
      cloud(c, 86, 140, 0.85, '#f4fbff');
      cloud(c, 236, 226, 0.6, '#f4fbff');
      c.fillStyle = '#b9a6df';
      c.fillRect(192, 66, 16, 470);
      c.fillRect(60, 286, 280, 14);
      c.fillStyle = '#d6caef';
      c.fillRect(0, 542, W, H - 542);
      fillRoundRect(c, 20, 528, 360, 20, 7, '#9c86c9');
      basil(c, 96, 454, 1.3);
      pot(c, 96, 530, 100, 80, '#f7f3ea', '#e0dacb', '#ece6d8');
      rosemary(c, 200, 446, 1.45);
      pot(c, 200, 530, 100, 86, '#7fa58a', '#6a9175', '#739b7f');
      lavender(c, 304, 454, 1.4);
      pot(c, 304, 530, 100, 80, '#cf7448', '#b65f36', '#c3683e');
    },

    // Loafwright: a bread-baking guide in warm browns.
    starter(c, W, H) {
      c.fillStyle = '#f3e2c7';
      c.fillRect(0, 0, W, H);
      c.fillStyle = '#c99a6b';
      c.fillRect(0, 560, W, H - 560);
      // A glass jar, the starter risen past its rubber band, bubbles showing through.
      fillRoundRect(c, 90, 200, 220, 370, 28, 'rgba(255,255,255,0.55)');
      fillRoundRect(c, 104, 300, 192, 258, 20, '#efe0c4');
      ellipse(c, 200, 300, 96, 26, '#f7ecd8');
      for (const [x, y, r] of [
        [140, 360, 9],
        [230, 400, 12],
        [180, 450, 7],
        [260, 500, 9],
        [130, 510, 11],
        [205, 530, 6],
        [250, 340, 6],
      ])
        circle(c, x, y, r, '#d9c29c');
      fillRoundRect(c, 84, 420, 232, 14, 7, '#d2553a');
      fillRoundRect(c, 80, 176, 240, 40, 12, '#8d5524');
      // A scoop of flour beside it.
      ellipse(c, 320, 610, 60, 18, '#fbf6ec');
      ellipse(c, 320, 598, 44, 22, '#ffffff');
    },

    shaping(c, W, H) {
      c.fillStyle = '#f6ebdd';
      c.fillRect(0, 0, W, H);
      // A wooden board dusted with flour, the shaped loaf on it.
      fillRoundRect(c, 30, 300, 340, 420, 24, '#b5793f');
      fillRoundRect(c, 44, 314, 312, 392, 18, '#c98b4e');
      for (let i = 0; i < 40; i++) circle(c, 70 + ((i * 67) % 260), 340 + ((i * 97) % 340), 3 + (i % 3), 'rgba(255,255,255,0.7)');
      ellipse(c, 200, 520, 120, 96, '#d99a5b');
      ellipse(c, 200, 505, 106, 80, '#e6ad6e');
      for (const dx of [-40, 0, 40]) {
        c.beginPath();
        c.moveTo(200 + dx - 22, 470);
        c.quadraticCurveTo(200 + dx, 500, 200 + dx + 22, 540);
        c.strokeStyle = '#f7dcb4';
        c.lineWidth = 8;
        c.lineCap = 'round';
        c.stroke();
      }
      circle(c, 320, 160, 60, '#e0a458');
    },

    holiday(c, W, H) {
      c.fillStyle = '#dfeaf0';
      c.fillRect(0, 0, W, H);
      // An open fridge with the jar waiting on a shelf; a suitcase by the door.
      fillRoundRect(c, 120, 60, 300, 460, 22, '#ffffff');
      fillRoundRect(c, 140, 80, 260, 420, 14, '#cfe3ee');
      for (const y of [210, 340]) fillRoundRect(c, 140, y, 260, 8, 4, '#a9c7d8');
      fillRoundRect(c, 230, 236, 80, 104, 12, 'rgba(255,255,255,0.7)');
      fillRoundRect(c, 238, 270, 64, 62, 8, '#efe0c4');
      fillRoundRect(c, 226, 226, 88, 18, 6, '#8d5524');
      fillRoundRect(c, 520, 300, 200, 220, 18, '#6b3e1f');
      fillRoundRect(c, 580, 270, 80, 40, 12, '#4a2c12');
      fillRoundRect(c, 530, 400, 180, 12, 6, '#e0a458');
      sun(c, 680, 110, 46, '#ffcf4a', '#ffe08a', 12);
    },

    splash(c, W, H) {
      c.fillStyle = '#eaf4e1';
      c.fillRect(0, 0, W, H);
      sun(c, 850, 250, 84, '#ffcf4a', '#ffe08a', 14);
      cloud(c, 110, 260, 1.6, '#ffffff');
      drawWordmark(c, W / 2, 640, 0.82, '#2f5d2a', '#5fae4b');
      // Gentle hills and a row of pots, all well below the loader in the middle.
      c.beginPath();
      c.moveTo(0, 1500);
      c.quadraticCurveTo(300, 1400, 620, 1480);
      c.quadraticCurveTo(860, 1540, W, 1450);
      c.lineTo(W, H);
      c.lineTo(0, H);
      c.closePath();
      c.fillStyle = '#b9dca0';
      c.fill();
      c.fillStyle = '#9ccb82';
      c.fillRect(0, 1700, W, H - 1700);
      tomatoPlant(c, 250, 1640, 1.7);
      pot(c, 250, 1760, 230, 170, '#d9794c', '#c4623a', '#c96a40');
      lettuce(c, 560, 1640, 1.5);
      pot(c, 560, 1760, 220, 130, '#f4f1ea', '#dcd6c8', '#e8e3d8');
      lavender(c, 830, 1636, 1.8);
      pot(c, 830, 1760, 190, 150, '#7fa58a', '#6a9175', '#739b7f');
    },

    // The app icon: the wordmark's leafed Q on the splash's pale green. The "any" icon has
    // rounded corners of its own; the maskable one fills the square and keeps the mark inside
    // the central circle (40% of the side as radius) that every launcher's mask leaves.
    icon(c, W, H) {
      fillRoundRect(c, 0, 0, W, H, W * 0.18, '#eaf4e1');
      drawMark(c, W / 2, H / 2, W / 300, '#2f5d2a', '#5fae4b');
    },

    iconMaskable(c, W, H) {
      c.fillStyle = '#eaf4e1';
      c.fillRect(0, 0, W, H);
      drawMark(c, W / 2, H / 2, W / 420, '#2f5d2a', '#5fae4b');
    },

    // Loafwright's icon: a scored loaf on the app's cream, in its crust browns; the maskable one
    // keeps the loaf inside the central circle.
    loafIcon(c, W, H) {
      fillRoundRect(c, 0, 0, W, H, W * 0.18, '#f6ebdd');
      drawLoaf(c, W / 2, H / 2, W / 300);
    },

    loafIconMaskable(c, W, H) {
      c.fillStyle = '#f6ebdd';
      c.fillRect(0, 0, W, H);
      drawLoaf(c, W / 2, H / 2, W / 420);
    },
  };

  /** A round loaf with three scores, centred on (cx, cy); about 220 units across at scale 1. */
  function drawLoaf(c, cx, cy, scale) {
    c.save();
    c.translate(cx, cy);
    c.scale(scale, scale);
    ellipse(c, 0, 14, 110, 84, '#8d5524');
    ellipse(c, 0, 0, 104, 76, '#c98b4e');
    for (const dx of [-42, 0, 42]) {
      c.beginPath();
      c.moveTo(dx - 20, -40);
      c.quadraticCurveTo(dx, -2, dx + 20, 36);
      c.strokeStyle = '#f7dcb4';
      c.lineWidth = 12;
      c.lineCap = 'round';
      c.stroke();
    }
    c.restore();
  }

  /** The Q of the wordmark with its leaf, centred on (cx, cy); about 225 units across at scale 1. */
  function drawMark(c, cx, cy, scale, ink, leafColour) {
    c.save();
    c.translate(cx, cy);
    c.scale(scale, scale);
    // The Q's own centre sits up and to the left of the centre of the ring and leaf together.
    c.translate(-92, 72);
    c.strokeStyle = ink;
    c.lineWidth = 30;
    c.beginPath();
    c.arc(85, -85, 85, 0, TAU);
    c.stroke();
    leaf(c, 116, -44, 108, 38, 0.72, leafColour, ink);
    c.restore();
  }

  /**
   * "Quenlow" in hand-built geometric letters (round-capped strokes), so the
   * splash does not depend on whichever fonts the drawing machine happens to have.
   * The tail of the Q is a leaf.
   */
  function drawWordmark(c, cx, baseline, scale, ink, leafColour) {
    const X = 110; // x-height
    const gap = 44;
    const widths = { Q: 170, u: 100, e: 112, n: 100, l: 0, o: 112, w: 168 };
    const word = ['Q', 'u', 'e', 'n', 'l', 'o', 'w'];
    const total = word.reduce((sum, ch) => sum + widths[ch], 0) + gap * (word.length - 1);
    c.save();
    c.translate(cx - (total * scale) / 2, baseline);
    c.scale(scale, scale);
    c.strokeStyle = ink;
    c.lineWidth = 30;
    c.lineCap = 'round';
    c.lineJoin = 'round';
    let x = 0;
    for (const ch of word) {
      c.beginPath();
      switch (ch) {
        case 'Q':
          c.arc(x + 85, -85, 85, 0, TAU);
          break;
        case 'u':
          c.moveTo(x, -X);
          c.lineTo(x, -50);
          c.arc(x + 50, -50, 50, Math.PI, 0, true);
          c.moveTo(x + 100, -X);
          c.lineTo(x + 100, 0);
          break;
        case 'e':
          c.moveTo(x + 6, -56);
          c.lineTo(x + 112, -56);
          c.arc(x + 56, -56, 56, 0, Math.PI * 0.28, true);
          break;
        case 'n':
          c.moveTo(x, 0);
          c.lineTo(x, -X);
          c.moveTo(x, -60);
          c.arc(x + 50, -60, 50, Math.PI, 0);
          c.lineTo(x + 100, 0);
          break;
        case 'l':
          c.moveTo(x, -178);
          c.lineTo(x, 0);
          break;
        case 'o':
          c.arc(x + 56, -56, 56, 0, TAU);
          break;
        case 'w':
          c.moveTo(x, -X);
          c.lineTo(x + 42, 0);
          c.lineTo(x + 84, -82);
          c.lineTo(x + 126, 0);
          c.lineTo(x + 168, -X);
          break;
      }
      c.stroke();
      if (ch === 'Q') leaf(c, x + 116, -44, 108, 38, 0.72, leafColour, ink);
      x += widths[ch] + gap;
    }
    c.restore();
  }

  window.paint = (name, W, H) => {
    const canvas = document.getElementById('c');
    const c = canvas.getContext('2d');
    scenes[name](c, W, H);
  };
}

async function draw(page, img, out) {
  await page.setViewportSize({ width: img.w, height: img.h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;overflow:hidden;background:transparent">` +
      `<canvas id="c" width="${img.w}" height="${img.h}" style="display:block"></canvas></body></html>`,
  );
  await page.addScriptTag({ content: `(${painter.toString()})();` });
  await page.evaluate(([name, w, h]) => window.paint(name, w, h), [img.scene, img.w, img.h]);
  if (!existsSync(dirname(out))) mkdirSync(dirname(out), { recursive: true });
  const type = out.endsWith('.png') ? 'png' : 'jpeg';
  await page.screenshot({
    path: out,
    type,
    ...(type === 'jpeg' ? { quality: 80 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: img.w, height: img.h },
  });
}

const kb = (file) => (statSync(file).size / 1024).toFixed(1) + ' KB';

async function main() {
  const only = new Set(process.argv.slice(2));
  const wanted = (img) => only.size === 0 || only.has(img.scene);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const img of IMAGES) {
      const out = join(packagedFolder(img.app ?? 'quenlow'), img.file);
      if (wanted(img)) await draw(page, img, out);
      const webp = out.replace(/\.(png|jpe?g)$/, '.webp');
      await sharp(out).webp(WEBP).toFile(webp);
      console.log(`${img.file}  ${img.w}x${img.h}  ${kb(out)}, webp ${kb(webp)}`);
    }
    for (const img of APP_ICONS) {
      if (!wanted(img)) continue;
      const out = join(iconFolder(img.app ?? 'quenlow'), img.file);
      await draw(page, img, out);
      // Screenshots carry no colour profile or compression worth keeping; sharp squeezes them.
      const png = await sharp(out).png({ compressionLevel: 9, palette: true }).toBuffer();
      writeFileSync(out, png);
      console.log(`${img.app ?? 'quenlow'} icons/${img.file}  ${img.w}x${img.h}  ${kb(out)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
