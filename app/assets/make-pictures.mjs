// Draws the app's pictures: for the sign-in screens a calm road scene behind the forms and the
// fleet's title over it; for the tank fill-up and transfer screens the four fuel-brand tiles and
// the four warehouse tiles (stock/). Run once with `node app/assets/make-pictures.mjs`; the PNG
// files it writes are committed, so nothing is drawn or downloaded when the app runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const here = dirname(fileURLToPath(import.meta.url));

const hex = (text) => [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16));
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => Math.min(1, Math.max(0, v));
const smooth = (edge0, edge1, v) => {
  const t = clamp01((v - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

function writePng(name, width, height, pixel) {
  const png = new PNG({ width, height, colorType: 6 });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a);
    }
  }
  mkdirSync(dirname(join(here, name)), { recursive: true });
  writeFileSync(join(here, name), PNG.sync.write(png, { colorType: 6, deflateLevel: 9 }));
  console.log(`${name}: ${width}x${height}`);
}

// ---- background: sky, sun, two ranges of hills, fields and a road to the horizon ----

const BG_W = 1280;
const BG_H = 800;
const horizon = 470;
const skyTop = hex('#BFDDF5');
const skyLow = hex('#F4F9FD');
const sunColour = hex('#FFF3D6');
const farHills = hex('#A9C3D9');
const nearHills = hex('#88A9C2');
const fieldNear = hex('#8FB08A');
const fieldFar = hex('#B9CFAF');
const roadNear = hex('#5B6573');
const roadFar = hex('#97A0AB');
const lineColour = hex('#F2F2EA');

const farRidge = (x) => horizon - 55 - 28 * Math.sin(x / 170) - 18 * Math.sin(x / 61 + 1.3);
const nearRidge = (x) => horizon - 36 - 20 * Math.sin(x / 230 + 2.1) - 8 * Math.sin(x / 83);

function background(x, y) {
  // Sky, brighter towards the horizon, with a soft sun.
  let colour = mix(skyTop, skyLow, smooth(0, horizon, y));
  const sunDistance = Math.hypot(x - 930, y - 250);
  colour = mix(colour, sunColour, 0.9 * (1 - smooth(58, 62, sunDistance)));
  colour = mix(colour, sunColour, 0.35 * (1 - smooth(60, 190, sunDistance)));
  // Hills: a far and a near range, each with an anti-aliased ridge line.
  colour = mix(colour, farHills, smooth(farRidge(x) - 0.7, farRidge(x) + 0.7, y));
  colour = mix(colour, nearHills, smooth(nearRidge(x) - 0.7, nearRidge(x) + 0.7, y));
  if (y < horizon - 1) return colour;
  // Fields below the horizon, darker towards the viewer.
  const depth = (y - horizon) / (BG_H - horizon);
  colour = mix(colour, mix(fieldFar, fieldNear, depth), smooth(horizon - 1, horizon + 1, y));
  // The road narrows to a vanishing point on the horizon.
  const centre = 560;
  const halfWidth = 6 + depth * 420;
  const edge = Math.abs(x - centre) - halfWidth;
  const onRoad = 1 - smooth(-0.8, 0.8, edge);
  colour = mix(colour, mix(roadFar, roadNear, depth), onRoad);
  // Dashed centre line, the dashes lengthening with nearness.
  const dashPhase = (Math.log1p(depth * 30) * 5.5) % 1;
  const lineHalf = 0.6 + depth * 9;
  const onLine =
    (1 - smooth(lineHalf - 0.8, lineHalf + 0.8, Math.abs(x - centre))) * (dashPhase < 0.5 ? 1 : 0);
  return mix(colour, lineColour, onLine * onRoad * smooth(0, 0.04, depth));
}

writePng('background.png', BG_W, BG_H, background);

// ---- title: the fleet's name drawn with strokes, dark blue on a white halo ----

// Letters on a 4 by 6 grid (y downwards), as polylines.
const letters = {
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.75, 3.9],
      [3.25, 3.9],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.6],
    ],
    [
      [1.35, 2.4],
      [4, 6],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3.2, 3],
    ],
  ],
  R: [
    [
      [0, 6],
      [0, 0],
      [2.9, 0],
      [3.7, 0.4],
      [4, 1.1],
      [4, 1.9],
      [3.7, 2.6],
      [2.9, 3],
      [0, 3],
    ],
    [
      [2.2, 3],
      [4, 6],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3.2, 3],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
};

const TITLE = 'TANKER FLEET';
const TITLE_W = 1600;
const TITLE_H = 400; // the screens draw it with this 4:1 aspect ratio
const advance = 5.7;
const spaceAdvance = 3.2;
const textUnits =
  [...TITLE].reduce((sum, c) => sum + (c === ' ' ? spaceAdvance : advance), 0) - 1.7;
const unit = Math.min(30, (TITLE_W - 160) / textUnits);
const stroke = 0.42 * unit;
const halo = 9;

const segments = [];
let cursor = 0;
for (const char of TITLE) {
  if (char === ' ') {
    cursor += spaceAdvance;
    continue;
  }
  for (const line of letters[char]) {
    for (let i = 1; i < line.length; i++) {
      segments.push([line[i - 1][0] + cursor, line[i - 1][1], line[i][0] + cursor, line[i][1]]);
    }
  }
  cursor += advance;
}
const textWidth = textUnits * unit;
const left = (TITLE_W - textWidth) / 2;
const top = (TITLE_H - 6 * unit) / 2 - 20;
const placed = segments.map(([x1, y1, x2, y2]) => [
  left + x1 * unit,
  top + y1 * unit,
  left + x2 * unit,
  top + y2 * unit,
]);

function segmentDistance(px, py, [x1, y1, x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = clamp01(((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

const ink = hex('#01315C');
const accent = hex('#EA631D');
const white = [255, 255, 255];
const barTop = top + 6 * unit + stroke + halo + 14;
const barLeft = left - stroke;
const barRight = left + textWidth + stroke;
const bar = [barLeft + 7, barTop + 7, barRight - 7, barTop + 7];

function title(x, y) {
  let distance = Infinity;
  for (const segment of placed) distance = Math.min(distance, segmentDistance(x, y, segment));
  // The accent bar under the name, with rounded ends.
  const barDistance = segmentDistance(x, y, bar) - 7;
  const inkAlpha = clamp01(stroke - distance + 0.5);
  const barAlpha = clamp01(0.5 - barDistance);
  const haloAlpha = 0.85 * clamp01(stroke + halo - Math.min(distance, barDistance + stroke) + 0.5);
  const alpha = Math.max(inkAlpha, barAlpha, haloAlpha);
  if (alpha === 0) return [255, 255, 255, 0];
  const colour = mix(mix(white, accent, barAlpha), ink, inkAlpha);
  return [...colour, 255 * alpha];
}

writePng('title.png', TITLE_W, TITLE_H, title);

// ---- favicon: a white fuel drop on the app's dark blue, for the browser's tab ----

const ICON = 64;
const iconBlue = hex('#01315C');

function favicon(x, y) {
  const px = x + 0.5;
  const py = y + 0.5;
  // A rounded square, anti-aliased at its edge.
  const inset = Math.max(Math.abs(px - ICON / 2), Math.abs(py - ICON / 2)) - (ICON / 2 - 12);
  const cornerDistance = Math.hypot(
    Math.max(0, Math.abs(px - ICON / 2) - (ICON / 2 - 12)),
    Math.max(0, Math.abs(py - ICON / 2) - (ICON / 2 - 12)),
  );
  const square = 1 - smooth(11.3, 12.7, inset > 0 ? cornerDistance : 0);
  // The drop: a circle below, narrowing to a point at the top.
  const cx = ICON / 2;
  const cy = 38;
  const radius = 14;
  const round = Math.hypot(px - cx, py - cy) - radius;
  const tipY = 10;
  const tipHalfWidth = ((py - tipY) / (cy - tipY)) * radius;
  const tip = py >= tipY && py <= cy ? Math.abs(px - cx) - tipHalfWidth : Infinity;
  const drop = 1 - smooth(-0.7, 0.7, Math.min(round, tip));
  return [...mix(iconBlue, white, drop), 255 * square];
}

writePng('favicon.png', ICON, ICON, favicon);

// ---- stock tiles: four fuel brands and four warehouses, drawn as plain badges ----
//
// The brand tiles carry no caption on screen, so each badge letters its brand's name; the
// colours only tell the four apart. The warehouse tiles show a depot shed with its number.

// More letters and the digits on the same 4 by 6 grid.
const glyphs = {
  ...letters,
  S: [
    [
      [4, 0.8],
      [3.2, 0],
      [0.8, 0],
      [0, 0.8],
      [0, 2.2],
      [0.8, 3],
      [3.2, 3],
      [4, 3.8],
      [4, 5.2],
      [3.2, 6],
      [0.8, 6],
      [0, 5.2],
    ],
  ],
  P: [
    [
      [0, 6],
      [0, 0],
      [2.9, 0],
      [3.7, 0.4],
      [4, 1.1],
      [4, 1.9],
      [3.7, 2.6],
      [2.9, 3],
      [0, 3],
    ],
  ],
  C: [
    [
      [4, 0.8],
      [3.2, 0],
      [0.8, 0],
      [0, 0.8],
      [0, 5.2],
      [0.8, 6],
      [3.2, 6],
      [4, 5.2],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.5],
      [4, 0],
      [4, 6],
    ],
  ],
  O: [
    [
      [0.8, 0],
      [3.2, 0],
      [4, 0.8],
      [4, 5.2],
      [3.2, 6],
      [0.8, 6],
      [0, 5.2],
      [0, 0.8],
      [0.8, 0],
    ],
  ],
  B: [
    [
      [0, 0],
      [0, 6],
      [3, 6],
      [3.8, 5.5],
      [4, 4.8],
      [4, 4],
      [3.7, 3.4],
      [3, 3],
      [0, 3],
    ],
    [
      [0, 0],
      [2.8, 0],
      [3.5, 0.4],
      [3.7, 1],
      [3.7, 2],
      [3.4, 2.7],
      [2.8, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [1, 0],
      [3, 0],
    ],
    [
      [1, 6],
      [3, 6],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  1: [
    [
      [0.8, 1.4],
      [2.2, 0],
      [2.2, 6],
    ],
    [
      [0.8, 6],
      [3.6, 6],
    ],
  ],
  2: [
    [
      [0, 1],
      [0.8, 0],
      [3.2, 0],
      [4, 0.8],
      [4, 2.2],
      [0, 6],
      [4, 6],
    ],
  ],
  3: [
    [
      [0, 0.6],
      [0.8, 0],
      [3.2, 0],
      [4, 0.8],
      [4, 2.2],
      [3.2, 3],
      [1.4, 3],
    ],
    [
      [3.2, 3],
      [4, 3.8],
      [4, 5.2],
      [3.2, 6],
      [0.8, 6],
      [0, 5.4],
    ],
  ],
  4: [
    [
      [3, 6],
      [3, 0],
      [0, 4.2],
      [4, 4.2],
    ],
  ],
};

/** The segments of `text` in the grid font, `unit` pixels a grid step, centred on (cx, cy). */
function lettering(text, unit, cx, cy) {
  const width = ([...text].length * advance - 1.7) * unit;
  const x0 = cx - width / 2;
  const y0 = cy - 3 * unit;
  const placedSegments = [];
  [...text].forEach((char, n) => {
    for (const line of glyphs[char]) {
      for (let i = 1; i < line.length; i++) {
        placedSegments.push([
          x0 + (line[i - 1][0] + n * advance) * unit,
          y0 + line[i - 1][1] * unit,
          x0 + (line[i][0] + n * advance) * unit,
          y0 + line[i][1] * unit,
        ]);
      }
    }
  });
  return placedSegments;
}

const nearest = (x, y, list) =>
  list.reduce((best, segment) => Math.min(best, segmentDistance(x, y, segment)), Infinity);

/** Signed distance to a rectangle with rounded corners (negative inside). */
function roundRect(x, y, cx, cy, halfW, halfH, radius) {
  const qx = Math.abs(x - cx) - halfW + radius;
  const qy = Math.abs(y - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Coverage of a shape at signed distance `d` (anti-aliased over one pixel). */
const inside = (d) => clamp01(0.5 - d);

const TILE_W = 360;
const TILE_H = 240;
const transparent = [255, 255, 255, 0];

/** A drop of fuel with its tip up, centred on (cx, cy), `size` pixels high. */
function dropDistance(x, y, cx, cy, size) {
  const r = size * 0.3;
  const bodyY = cy + size * 0.2;
  const circle = Math.hypot(x - cx, y - bodyY) - r;
  // The tip: a cone from the circle to a point above it.
  const tipY = cy - size * 0.5;
  const t = clamp01((y - tipY) / (bodyY - tipY));
  const cone = Math.abs(x - cx) - r * t * 0.95;
  return y < bodyY ? Math.max(cone, tipY - y) : circle;
}

function brandTile({ name, ground, band, ink: letterInk }) {
  // The name fills the space right of the emblem, up to a height of 66 pixels.
  const unit = Math.min(11, 200 / ([...name].length * advance - 1.7));
  const text = lettering(name, unit, 232, 142);
  const halfStroke = 0.3 * unit;
  return (x, y) => {
    const card = roundRect(x, y, TILE_W / 2, TILE_H / 2, TILE_W / 2 - 6, TILE_H / 2 - 6, 26);
    if (card > 1) return transparent;
    let colour = hex(ground);
    // A band across the top of the badge.
    colour = mix(colour, hex(band), inside(y - 62) * inside(card + 8));
    // The drop emblem at the left, on a white disc.
    const disc = Math.hypot(x - 64, y - 142) - 40;
    colour = mix(colour, white, inside(disc));
    colour = mix(colour, hex(band), inside(dropDistance(x, y, 64, 140, 56)));
    colour = mix(colour, hex(letterInk), inside(nearest(x, y, text) - halfStroke));
    // A thin white rim.
    colour = mix(colour, white, inside(Math.abs(card + 3) - 1.5));
    return [...colour, 255 * inside(card)];
  };
}

const brands = [
  { file: 'stock/brand-spc.png', name: 'SPC', ground: '#D9E8F6', band: '#C62828', ink: '#8E1B1B' },
  {
    file: 'stock/brand-shell.png',
    name: 'SHELL',
    ground: '#FFE9A8',
    band: '#D2352B',
    ink: '#7A2A12',
  },
  {
    file: 'stock/brand-mobil.png',
    name: 'MOBIL',
    ground: '#E4EEF9',
    band: '#1F4FA3',
    ink: '#16356E',
  },
  {
    file: 'stock/brand-chevron.png',
    name: 'CHEVRON',
    ground: '#EAF1FA',
    band: '#2563B8',
    ink: '#B3261E',
  },
];
for (const brand of brands) writePng(brand.file, TILE_W, TILE_H, brandTile(brand));

/** A depot shed with a gabled roof, a roller door and its number on a disc. */
function warehouseTile({ number, roof, wall }) {
  const digits = lettering(String(number), 7, 296, 70);
  const roofLine = [
    [44, 112, 150, 52],
    [150, 52, 256, 112],
  ];
  return (x, y) => {
    const card = roundRect(x, y, TILE_W / 2, TILE_H / 2, TILE_W / 2 - 6, TILE_H / 2 - 6, 26);
    if (card > 1) return transparent;
    let colour = mix(hex('#EEF7FF'), hex('#D6E6F5'), y / TILE_H);
    // Ground line.
    colour = mix(colour, hex('#9FB4C8'), inside(202 - y));
    // The shed's walls under the roof line.
    const underRoof = y - (52 + (Math.abs(x - 150) / 106) * 60);
    const walls = Math.max(Math.abs(x - 150) - 96, 202 - y < 0 ? 1 : -1, -underRoof);
    colour = mix(colour, hex(wall), inside(walls));
    // The roller door with its slats.
    const door = roundRect(x, y, 150, 167, 42, 36, 3);
    const slat = Math.abs(((y - 131) % 9) - 4.5) < 0.9 ? 0.35 : 0;
    colour = mix(colour, mix(hex('#5B6573'), white, slat), inside(door));
    // The roof: a thick line over the walls.
    colour = mix(colour, hex(roof), inside(nearest(x, y, roofLine) - 7));
    // The number on a white disc with a dark ring.
    const disc = Math.hypot(x - 296, y - 70) - 34;
    colour = mix(colour, hex('#01315C'), inside(disc));
    colour = mix(colour, white, inside(disc + 4));
    colour = mix(colour, hex('#01315C'), inside(nearest(x, y, digits) - 3.2));
    colour = mix(colour, white, inside(Math.abs(card + 3) - 1.5));
    return [...colour, 255 * inside(card)];
  };
}

const warehouses = [
  { number: 1, roof: '#C62828', wall: '#F4D6C6' },
  { number: 2, roof: '#1F6F43', wall: '#D3EBDD' },
  { number: 3, roof: '#B26A00', wall: '#F5E3C4' },
  { number: 4, roof: '#5E35B1', wall: '#E1D8F3' },
];
for (const w of warehouses)
  writePng(`stock/warehouse-${w.number}.png`, TILE_W, TILE_H, warehouseTile(w));

/**
 * The tile of a brand or a warehouse that has no picture of its own: a plain drop of fuel on a
 * grey card, the colours of no brand, so that no tile shows another's logo.
 */
function neutralTile(x, y) {
  const card = roundRect(x, y, TILE_W / 2, TILE_H / 2, TILE_W / 2 - 6, TILE_H / 2 - 6, 26);
  if (card > 1) return transparent;
  let colour = hex('#E9EDF1');
  colour = mix(colour, hex('#7D8A97'), inside(dropDistance(x, y, TILE_W / 2, 112, 120)));
  colour = mix(colour, white, inside(Math.abs(card + 3) - 1.5));
  return [...colour, 255 * inside(card)];
}
writePng('stock/neutral.png', TILE_W, TILE_H, neutralTile);
