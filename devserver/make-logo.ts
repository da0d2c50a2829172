// Draws the demo company's logo as public/images/<RUT>.png (the app finds a company's logo by
// its RUT). Run again after changing the RUT in demo-data.json:  npx tsx devserver/make-logo.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { paintPng, type Rgba } from './png';
import { loadDemoData } from './demo-data';

const NAVY: Rgba = [11, 61, 92, 255];
const SEA: Rgba = [127, 196, 232, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

const WIDTH = 336;
const HEIGHT = 112;

const GLYPHS: Record<string, readonly string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
};

function inText(word: string, left: number, top: number, scale: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / scale);
  const row = Math.floor((y - top) / scale);
  if (row < 0 || row > 6 || col < 0) return false;
  const letter = word[Math.floor(col / 6)];
  return letter !== undefined && GLYPHS[letter]?.[row]?.[col % 6] === '1';
}

/** The colour at a point of the picture. */
function paint(x: number, y: number): Rgba {
  const dx = x - 56;
  const dy = y - 56;
  if (dx * dx + dy * dy <= 50 * 50) {
    const eye = (x - 38) ** 2 + (y - 47) ** 2 <= 2.5 ** 2;
    const body = ((x - 54) / 26) ** 2 + ((y - 50) / 12) ** 2 <= 1;
    const tailX = (x - 76) / 14;
    const tail = tailX >= 0 && tailX <= 1 && Math.abs(y - 50) <= 12 * tailX;
    if (eye) return NAVY;
    if (body || tail) return WHITE;
    if (y > 74 + 4 * Math.sin(x / 7)) return SEA;
    return NAVY;
  }
  if (inText('AUSTRAL', 124, 24, 4, x, y)) return NAVY;
  if (inText('PESQUERA', 126, 70, 2, x, y)) return [64, 120, 150, 255];
  return CLEAR;
}

const { rut } = loadDemoData().empresa;
if (!/^[0-9A-Za-z.-]+$/.test(rut)) throw new Error(`RUT ${rut} cannot name a file`);
const target = fileURLToPath(new URL(`../public/images/${rut}.png`, import.meta.url));
writeFileSync(target, paintPng(WIDTH, HEIGHT, paint));
console.log(`wrote ${target}`);
