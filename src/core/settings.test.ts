import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_TIME_LIMIT_MS, DEFAULT_UPLOAD_TIME_LIMIT_MS, parseSettings, settings, timeLimitMs,
} from './settings';

beforeEach(() => {
  settings.value = { url_base: '', soporte_correo: '', soporte_telefono: '' };
});

describe('settings file', () => {
  it('takes the texts and both time limits', () => {
    settings.value = parseSettings({
      url_base: 'https://bitacora.example', soporte_correo: 'a@b.cl', soporte_telefono: '+56 9',
      tiempo_limite_ms: 45000, tiempo_limite_envio_ms: 300000, otra: 1,
    });
    expect(settings.value).toEqual({
      url_base: 'https://bitacora.example', soporte_correo: 'a@b.cl', soporte_telefono: '+56 9',
      tiempo_limite_ms: 45000, tiempo_limite_envio_ms: 300000,
    });
    expect([timeLimitMs('exchange'), timeLimitMs('upload')]).toEqual([45000, 300000]);
  });

  it('without limits in the file, the defaults', () => {
    settings.value = parseSettings({ url_base: '' });
    expect([timeLimitMs('exchange'), timeLimitMs('upload')]).toEqual([DEFAULT_TIME_LIMIT_MS, DEFAULT_UPLOAD_TIME_LIMIT_MS]);
  });

  it.each([
    ['a text', '30000'],
    ['seconds meant as milliseconds', 30],
    ['zero', 0],
    ['a negative number', -5000],
    ['more than an hour', 3_600_001],
    ['null', null],
    ['a list', [30000]],
  ])('a limit given as %s is ignored', (_label, value) => {
    settings.value = parseSettings({ tiempo_limite_ms: value, tiempo_limite_envio_ms: value });
    expect([timeLimitMs('exchange'), timeLimitMs('upload')]).toEqual([DEFAULT_TIME_LIMIT_MS, DEFAULT_UPLOAD_TIME_LIMIT_MS]);
  });

  it.each([null, 'texto', 42, []])('a file that is not an object (%j) keeps everything', (raw) => {
    settings.value = { url_base: 'http://127.0.0.1:8080', soporte_correo: 'x', soporte_telefono: 'y', tiempo_limite_ms: 5000 };
    expect(parseSettings(raw)).toEqual(settings.value);
  });
});
