import { describe, expect, it } from 'vitest';
import { servidorSinCifrar } from './login-screen';

describe('the warning of a login in the clear', () => {
  it.each([
    ['', 'http://127.0.0.1:8080', false],
    ['', 'http://192.168.1.20:8080', true],
    ['', 'https://bitacora.talmar.cl', false],
    ['/api', 'http://10.0.0.5', true],
    ['/api', 'https://bitacora.talmar.cl', false],
    ['http://127.0.0.1:8080', 'http://localhost:5173', false],
    ['http://127.0.0.2:8080', 'http://localhost:5173', false],
    ['http://localhost:8080', 'http://127.0.0.1:5173', false],
    ['http://devserver.localhost:8080', 'http://127.0.0.1:5173', false],
    ['http://[::1]:8080', 'http://127.0.0.1:5173', false],
    ['http://bitacora.talmar.cl', 'https://bitacora.talmar.cl', true],
    ['HTTP://Servidor.Example:8080/', 'https://app.example', true],
    ['http://10.0.0.5:8080', 'http://10.0.0.5:8080', true],
    ['https://bitacora.talmar.cl', 'http://localhost:5173', false],
    ['http://localhost.evil.example', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1.nip.io', 'http://127.0.0.1:8080', true],
    ['http://[::2]', 'http://127.0.0.1:8080', true],
  ])('url_base %j on a page from %s: %s', (urlBase, origin, warns) => {
    expect(servidorSinCifrar(urlBase, origin)).toBe(warns);
  });
});
