// @vitest-environment node
// The shipped demo data must hold together, or a demo breaks in front of people: holds without
// capacities, a password nobody can type, a logo that is not there.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DemoDataError, LISTAS, loadDemoData, parseDemoData } from './demo-data';

const data = loadDemoData();
const { pam, bodega, usuariosistema } = data.listas;

function sortedByName(rows: readonly Record<string, unknown>[]): boolean {
  const names = rows.map((r) => String(r['nombre']));
  return names.every((n, i) => i === 0 || names[i - 1]!.localeCompare(n, 'es') <= 0);
}

describe('the demo data file', () => {
  it('gives every vessel exactly its holds 1..numbodega, adding up to its capacity', () => {
    for (const v of pam) {
      const holds = bodega.filter((b) => b['idpam'] === v['id']);
      expect(holds.map((b) => b['numbodega']), String(v['nombre'])).toEqual(Array.from({ length: Number(v['numbodega']) }, (_, i) => i + 1));
      expect(holds.reduce((sum, b) => sum + Number(b['capacidadmax']), 0)).toBe(v['capacidad_bodega']);
    }
    expect(bodega.every((b) => pam.some((v) => v['id'] === b['idpam']))).toBe(true);
  });

  it('has the vessels the screens need: one mixed, one with 3 holds, one with 12, the rest not mixed', () => {
    expect(pam.filter((v) => v['mixto'] === 1)).toHaveLength(1);
    expect(pam.filter((v) => v['mixto'] !== 1).every((v) => v['mixto'] === 0)).toBe(true);
    expect(pam.map((v) => v['numbodega'])).toEqual(expect.arrayContaining([3, 12]));
  });

  it('lists ports and captains out of name order, so the app’s sorting shows', () => {
    expect(data.listas.puertos.length).toBeGreaterThanOrEqual(8);
    expect(sortedByName(data.listas.puertos)).toBe(false);
    expect(sortedByName(data.listas.capitan)).toBe(false);
  });

  it('has users who can log in from the app, which lower-cases what is typed', () => {
    expect(usuariosistema.length).toBeGreaterThanOrEqual(2);
    for (const u of data.usuarios) expect(u.pass, u.username).toBe(u.pass.toLowerCase());
    const names = data.usuarios.map((u) => u.username.toLowerCase());
    expect(new Set(names).size).toBe(names.length);
    expect(data.usuarios.some((u) => u.username !== u.username.toLowerCase())).toBe(true);
    for (const u of usuariosistema) {
      expect([u['rutempresa'], u['nombre_empresa']]).toEqual([data.empresa.rut, data.empresa.nombre]);
    }
  });

  it('uses each id once per list', () => {
    const idKey: Partial<Record<(typeof LISTAS)[number], string>> = { capitan: 'id_capitan', copiloto: 'id_copiloto' };
    for (const lista of LISTAS.filter((l) => l !== 'bodega')) {
      const ids = data.listas[lista].map((r) => r[idKey[lista] ?? 'id']);
      expect(new Set(ids).size, lista).toBe(ids.length);
      expect(ids.every((id) => id !== undefined), lista).toBe(true);
    }
    expect(data.listas.fauna.every((f) => typeof f['id'] === 'string')).toBe(true);
    expect(data.listas.artepesca.every((a) => a['estado'] === 'true' || a['estado'] === 'false')).toBe(true);
  });

  it('gives past trips to known vessels under their names, with unique numbers', () => {
    for (const v of data.historico) {
      expect(pam.find((p) => String(p['id']) === v.idpan)?.['nombre']).toBe(v.nompan);
    }
    expect(new Set(data.historico.map((v) => v.idviaje)).size).toBe(data.historico.length);
    for (const v of pam) expect(data.historico.some((h) => h.idpan === String(v['id'])), String(v['nombre'])).toBe(true);
  });

  it('comes with the company’s logo as a PNG named by its RUT', () => {
    const logo = readFileSync(fileURLToPath(new URL(`../public/images/${data.empresa.rut}.png`, import.meta.url)));
    expect([...logo.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('parseDemoData', () => {
  const raw = JSON.parse(readFileSync(fileURLToPath(new URL('./demo-data.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
  it.each([
    ['a list that is missing', { ...raw, puertos: undefined }],
    ['a list of non-objects', { ...raw, fauna: ['LOBMC'] }],
    ['a user without a password', { ...raw, usuariosistema: [{ username: 'x', nombre: 'a', apellido: 'b' }] }],
    ['a past trip without a number', { ...raw, historico: [{ idpan: 1, nompan: 'X', fecha: '', nombrecapi: '', Observacion: '' }] }],
    ['no company', { ...raw, empresa: 'X' }],
  ])('refuses %s', (_case, value) => {
    expect(() => parseDemoData(value)).toThrow(DemoDataError);
  });

  it('lets other fields of a row through as they are, for tests of odd server data', () => {
    const odd = { ...raw, pam: [{ id: 9, nombre: null }] };
    expect(parseDemoData(odd).listas.pam).toEqual([{ id: 9, nombre: null }]);
  });
});
