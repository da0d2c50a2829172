// Draws the size sampling's illustration, public/images/globo2.png: a jack mackerel
// over a length scale in centimetres, in the app's colours, with no dependency.
// Run again after changing the drawing:  npx tsx devserver/make-fish.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { paintPng, type Rgba } from './png';

const NAVY: Rgba = [11, 61, 92, 255];
const SEA: Rgba = [19, 94, 138, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

const WIDTH = 640;
const HEIGHT = 270;

// The fish: head at HEAD_X, body to TAIL_X, the forked tail to FORK_X, along MID_Y.
const MID_Y = 100;
const HEAD_X = 96;
const TAIL_X = 486;
const FORK_X = 580;
const DEPTH = 56;

// The scale: 0 cm at SCALE_X0, PX_PER_CM to the right.
const SCALE_X0 = 40;
const PX_PER_CM = 7;
const SCALE_CM = 80;
const BAR_TOP = 196;
const BAR_BOTTOM = 256;

const DIGITS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
};

/** Whether (x, y) falls on `text` drawn in the 5x7 font from (left, top), `scale` px per dot. */
function onText(text: string, left: number, top: number, scale: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / scale);
  const row = Math.floor((y - top) / scale);
  if (row < 0 || row > 6 || col < 0) return false;
  const glyph = DIGITS[text[Math.floor(col / 6)] ?? ''];
  return glyph?.[row]?.[col % 6] === '1';
}

/** Half the body's height at x: a rounded head, deepest a third along, a thin tail stalk. */
function halfDepth(x: number): number {
  const u = (x - HEAD_X) / (TAIL_X - HEAD_X);
  if (u < 0 || u > 1) return -1;
  return Math.max(u > 0.8 ? 9 : 0, DEPTH * Math.sin(Math.PI * u ** 0.72) ** 0.85);
}

function onTail(x: number, y: number): boolean {
  const t = (x - (TAIL_X - 6)) / (FORK_X - TAIL_X + 6);
  if (t < 0 || t > 1) return false;
  const dy = Math.abs(y - MID_Y);
  const outer = 9 + 62 * t ** 1.1;
  const notch = Math.max(0, 78 * (t - 0.42));
  return dy <= outer && dy >= notch;
}

/** The two dorsal fins and the anal fin: low triangles on the body's edge. */
function onFin(x: number, y: number): boolean {
  const fin = (from: number, to: number, height: number, top: boolean) => {
    if (x < from || x > to) return false;
    const edge = MID_Y + (top ? -1 : 1) * halfDepth(x);
    const h = height * (1 - (x - from) / (to - from));
    return top ? y <= edge && y >= edge - h : y >= edge && y <= edge + h;
  };
  return fin(214, 262, 30, true) || fin(272, 430, 14, true) || fin(300, 430, 12, false);
}

function paintFish(x: number, y: number): Rgba | null {
  const h = halfDepth(x);
  const dy = y - MID_Y;
  if (h >= 0 && Math.abs(dy) <= h) {
    const eye = (x - 136) ** 2 + (y - (MID_Y - 12)) ** 2;
    if (eye <= 4.5 ** 2) return NAVY;
    if (eye <= 10 ** 2) return WHITE;
    if (Math.abs(h - Math.abs(dy)) < 2.2) return NAVY;
    // The gill cover's curve.
    if (Math.abs(Math.hypot(x - 118, dy * 0.8) - 62) < 2) return NAVY;
    // The lateral line of the jack mackerel, dropping behind the pectoral fin.
    const line = x < 250 ? -14 + 0.06 * (x - 150) : -8 + 10 * Math.min(1, (x - 250) / 80);
    if (x > 150 && Math.abs(dy - line) < 2) return NAVY;
    if (dy < -0.25 * h) return NAVY;
    if (dy < 0.3 * h) return SEA;
    return WHITE;
  }
  if (onTail(x, y) || onFin(x, y)) return SEA;
  return null;
}

function paintScale(x: number, y: number): Rgba | null {
  const x1 = SCALE_X0 + SCALE_CM * PX_PER_CM;
  if (x < SCALE_X0 - 14 || x > x1 + 14 || y < BAR_TOP || y > BAR_BOTTOM) return null;
  const cm = Math.round((x - SCALE_X0) / PX_PER_CM);
  const tickX = SCALE_X0 + cm * PX_PER_CM;
  if (cm >= 0 && cm <= SCALE_CM && Math.abs(x - tickX) <= 1) {
    const length = cm % 10 === 0 ? 24 : cm % 5 === 0 ? 16 : 9;
    if (y <= BAR_TOP + length) return WHITE;
  }
  for (let label = 10; label < SCALE_CM; label += 10) {
    const lx = SCALE_X0 + label * PX_PER_CM - 11;
    if (onText(String(label), lx, BAR_TOP + 30, 2, x, y)) return WHITE;
  }
  if (onText('CM', x1 - 28, BAR_TOP + 30, 2, x, y)) return WHITE;
  return NAVY;
}

/** The colour at a point of the picture. */
function paint(x: number, y: number): Rgba {
  // The fish's shadow line on the scale shows where its length is read: snout to fork.
  if (y >= BAR_TOP - 12 && y < BAR_TOP - 8 && x >= HEAD_X && x <= FORK_X) return SEA;
  return paintFish(x, y) ?? paintScale(x, y) ?? CLEAR;
}

const target = fileURLToPath(new URL('../public/images/globo2.png', import.meta.url));
writeFileSync(target, paintPng(WIDTH, HEIGHT, paint));
console.log(`wrote ${target}`);
