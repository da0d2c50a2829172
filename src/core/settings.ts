import { signal } from '@preact/signals';

export interface Settings {
  /** Scheme, host and port of the server; empty means the app's own origin. */
  url_base: string;
  soporte_correo: string;
  soporte_telefono: string;
}

export const settings = signal<Settings>({ url_base: '', soporte_correo: '', soporte_telefono: '' });

/** Takes the known keys of a settings file, each only when it is a text. */
export function parseSettings(raw: unknown): Settings {
  const base = { ...settings.peek() };
  if (raw && typeof raw === 'object') {
    const r = raw as Record<string, unknown>;
    for (const k of ['url_base', 'soporte_correo', 'soporte_telefono'] as const) {
      if (typeof r[k] === 'string') base[k] = r[k];
    }
  }
  return base;
}
