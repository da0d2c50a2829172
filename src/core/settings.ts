import { signal } from '@preact/signals';

export interface Settings {
  /** Scheme, host and port of the server; empty means the app's own origin. */
  url_base: string;
  soporte_correo: string;
  soporte_telefono: string;
  /** Time limit of every exchange but the trip upload, in milliseconds. */
  tiempo_limite_ms?: number;
  /** Time limit of the trip upload (`/datos1`, `/datos2`), in milliseconds. */
  tiempo_limite_envio_ms?: number;
}

/** A satellite link that never answers must not keep the crew behind the busy indicator. */
export const DEFAULT_TIME_LIMIT_MS = 30_000;
/** A whole trip over a slow link takes longer than a login. */
export const DEFAULT_UPLOAD_TIME_LIMIT_MS = 120_000;
/** Below a second the limit was surely meant in seconds; above an hour nobody waits. */
const TIME_LIMIT_RANGE = [1_000, 3_600_000] as const;

export const settings = signal<Settings>({ url_base: '', soporte_correo: '', soporte_telefono: '' });

const TEXT_KEYS = ['url_base', 'soporte_correo', 'soporte_telefono'] as const;
const LIMIT_KEYS = ['tiempo_limite_ms', 'tiempo_limite_envio_ms'] as const;

function isTimeLimit(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= TIME_LIMIT_RANGE[0] && v <= TIME_LIMIT_RANGE[1];
}

/**
 * Takes the known keys of a settings file: texts only when they are texts, time
 * limits only when they are a number of milliseconds within reason. Anything else
 * keeps what was there before.
 */
export function parseSettings(raw: unknown): Settings {
  const base = { ...settings.peek() };
  if (raw && typeof raw === 'object') {
    const r = raw as Record<string, unknown>;
    for (const k of TEXT_KEYS) {
      const v = r[k];
      if (typeof v === 'string') base[k] = v;
    }
    for (const k of LIMIT_KEYS) {
      const v = r[k];
      if (isTimeLimit(v)) base[k] = v;
    }
  }
  return base;
}

/** The time limit of one request, by its kind. */
export function timeLimitMs(kind: 'exchange' | 'upload'): number {
  const s = settings.peek();
  return kind === 'upload'
    ? (s.tiempo_limite_envio_ms ?? DEFAULT_UPLOAD_TIME_LIMIT_MS)
    : (s.tiempo_limite_ms ?? DEFAULT_TIME_LIMIT_MS);
}
