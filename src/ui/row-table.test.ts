// A row table gives the rows' ids, their columns as shown, the error lines of
// weights that are no number, and the rows written, from one declaration.
import { signal, type Signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { startTestApp } from '../test/harness';
import { rowTable } from './row-table';
import { SelectState } from './select';

interface Fila {
  readonly k: number;
  readonly especie: SelectState;
  readonly toneladas: Signal<string>;
}
const OPCIONES = [{ value: '1', text: 'JUREL' }, { value: '2', text: 'JIBIA' }];
const fila = (k: number, especie: string, toneladas: string): Fila => {
  const f = { k, especie: new SelectState(OPCIONES), toneladas: signal(toneladas) };
  f.especie.select(especie);
  return f;
};

const FILAS = rowTable('especiesDescartadaslance', (r: Fila) => r.k, {
  especie: { prefix: 'esp_', state: (r) => r.especie, column: 'idespecie', textColumn: 'nombre' },
  toneladas: { prefix: 'ton_', state: (r) => r.toneladas, column: 'toneladas', named: (_, i) => `Peso ${i + 1}` },
});

describe('row table', () => {
  it('ids by row number, the columns as shown, a line per weight that is no number by position', async () => {
    const { db } = await startTestApp();
    FILAS.list.replace([fila(3, '2', '1,5x'), fila(7, '1', '2')]);
    expect(FILAS.id('toneladas', FILAS.list.current[0])).toBe('ton_3');
    const rows = FILAS.read();
    expect(rows).toEqual([
      { idespecie: '2', nombre: 'JIBIA', toneladas: '1,5x' },
      { idespecie: '1', nombre: 'JUREL', toneladas: '2' },
    ]);
    expect(FILAS.failures()).toEqual([' - Peso 1: no es un número válido!\n']);

    await db.transaction((tx) => FILAS.write(tx, rows, { id_lance: 9 }));
    expect(await db.transaction((tx) => tx.all('SELECT id_lance, idespecie, nombre, toneladas FROM especiesDescartadaslance ORDER BY rowid'))).toEqual([
      { id_lance: 9, idespecie: 2, nombre: 'JIBIA', toneladas: '1,5x' },
      { id_lance: 9, idespecie: 1, nombre: 'JUREL', toneladas: 2 },
    ]);
  });
});
