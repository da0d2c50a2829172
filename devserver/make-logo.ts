// Draws the demo company's logo as public/images/<RUT>.png (the app finds a company's logo by
// its RUT). Run again after changing the RUT in demo-data.json:  npx tsx devserver/make-logo.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { loadDemoData } from './demo-data';

type Rgba = readonly [number, number, number, number];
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

/** Four by four samples a pixel, so the edges come out smooth. */
function pixels(): Buffer {
  const rows = Buffer.alloc((WIDTH * 4 + 1) * HEIGHT);
  const n = 4;
  for (let y = 0; y < HEIGHT; y++) {
    const start = y * (WIDTH * 4 + 1);
    rows[start] = 0; // filter: none
    for (let x = 0; x < WIDTH; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = paint(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const at = start + 1 + x * 4;
      rows[at] = a ? Math.round(r / a) : 0;
      rows[at + 1] = a ? Math.round(g / a) : 0;
      rows[at + 2] = a ? Math.round(b / a) : 0;
      rows[at + 3] = Math.round(a / (n * n));
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, k) => {
  let c = k;
  for (let i = 0; i < 8; i++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 8 + data.length);
  return out;
}

function logoPng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const { rut } = loadDemoData().empresa;
if (!/^[0-9A-Za-z.-]+$/.test(rut)) throw new Error(`RUT ${rut} cannot name a file`);
const target = fileURLToPath(new URL(`../public/images/${rut}.png`, import.meta.url));
writeFileSync(target, logoPng());
console.log(`wrote ${target}`);
