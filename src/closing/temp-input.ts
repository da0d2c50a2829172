// What the "T m" and "T r" boxes take: -29.9 to 29.9 with one decimal, as the
// slider bounds it. A key or a paste that would leave that is refused, and the
// box keeps what it had. "," is taken as the decimal point, which the upload sends.

export const TEMP_MIN = -29.9;
export const TEMP_MAX = 29.9;
/** "-29.9", the longest value of the range, fits whole. */
export const TEMP_CHARS = 5;

const TENTHS_TOP = 299;
// A value on its way: a sign, up to two digits, a point and one decimal, each optional.
const TYPING = /^-?\d{0,2}(\.\d?)?$/;

export type Typed = { readonly ok: true; readonly value: string } | { readonly ok: false };

/** The box's new text for what was typed or pasted, or a refusal. */
export function readTemperature(typed: string): Typed {
  const value = typed.trim().replace(',', '.').replace('\u2212', '-');
  if (value.length > TEMP_CHARS || !TYPING.test(value)) return { ok: false };
  const n = Number(value);
  // "-", "." and "-." are on their way to a number; they stand for none yet.
  if (Number.isFinite(n) && Math.abs(n) > TEMP_MAX) return { ok: false };
  return { ok: true, value };
}

/** The value in tenths, as the slider and the buttons read the box; 0 for none. */
function tenthsOf(value: string): number {
  const n = Number(value);
  return Number.isFinite(n) && value.trim() !== '' ? Math.round(n * 10) : 0;
}

function fromTenths(t: number): string {
  if (t === 0) return '0';
  const sign = t < 0 ? '-' : '';
  const a = Math.abs(t);
  return a % 10 === 0 ? `${sign}${a / 10}` : `${sign}${Math.floor(a / 10)}.${a % 10}`;
}

/** One tap of "−" (-1) or "+" (+1): 0.1 down or up, held at the range's ends. */
export function stepTemperature(value: string, dir: -1 | 1): string {
  const t = Math.max(-TENTHS_TOP, Math.min(TENTHS_TOP, tenthsOf(value) + dir));
  return fromTenths(t);
}

/** Where the slider stands for the box's text. */
export function sliderValue(value: string): string {
  return fromTenths(Math.max(-TENTHS_TOP, Math.min(TENTHS_TOP, tenthsOf(value))));
}
