import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import { KeptPart } from '../ui/table-kept';
import { agregarLance, Eliminarlance, haulLines, homeListaLances, modificarlance, type HaulLine } from './haul-list';
import { HAUL_LIST as T } from './texts';
import './hauls.css';

const COLUMNS: readonly Column<HaulLine>[] = [
  { key: 'numlance', heading: T.cols.numlance, priority: 1, rowHeader: true, nowrap: true, cell: (r) => r.numlance },
  { key: 'fecha', heading: T.cols.fecha, priority: 2, nowrap: true, cell: (r) => r.fechalance },
  { key: 'horaini', heading: T.cols.horaini, priority: 3, nowrap: true, cell: (r) => r.horaini },
  { key: 'horafin', heading: T.cols.horafin, priority: 4, nowrap: true, cell: (r) => r.horafin },
  { key: 'traspaso', heading: T.cols.traspaso, priority: 5, nowrap: true, cell: (r) => r.traspaso },
  { key: 'especie', heading: T.cols.especie, priority: 6, cell: (r) => r.nomespecieobj },
  { key: 'captura', heading: T.cols.captura, priority: 7, nowrap: true, cell: (r) => r.capturatoneladas },
  {
    key: 'editar',
    heading: '',
    label: T.colsSinTitulo.editar,
    priority: 8,
    action: true,
    nowrap: true,
    cell: (r) => (
      <button type="button" id={`editar_${r.id}`} class="edit-button" data-id={r.id} onClick={() => modificarlance(r.id)}>
        {T.editar}
      </button>
    ),
  },
  {
    key: 'eliminar',
    heading: '',
    label: T.colsSinTitulo.eliminar,
    priority: 9,
    action: true,
    nowrap: true,
    cell: (r) => (
      <button type="button" id={`eliminar_${r.id}`} class="danger" data-id={r.id} onClick={(e) => eliminar(e, r.id)}>
        {T.eliminar}
      </button>
    ),
  },
];

/**
 * "Eliminar" from a line's dialog: the dialog goes first, so the confirmation and
 * the message stand alone over the list.
 */
function eliminar(e: MouseEvent, id: string): void {
  (e.currentTarget as Element).closest('dialog')?.close();
  void Eliminarlance(id);
}

const rowKey = (r: HaulLine) => r.id;
const rowLabel = (r: HaulLine) => T.fila(r.numlance);

/** The table, kept drawn between showings: the list changes only where a haul was written. */
function HaulTable() {
  return <ResponsiveTable id="tablalance" columns={COLUMNS} rows={haulLines.value} rowKey={rowKey} rowLabel={rowLabel} />;
}

export function HaulList() {
  return (
    <section class="screen screen-lance">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <button id="homelance" type="button" class="secondary link-button" onClick={homeListaLances}>
          {T.home}
        </button>
      </header>
      <button id="agregarlance" type="button" class="primary" onClick={() => void agregarLance()}>
        {T.agregar}
      </button>
      <KeptPart name="tablalance" View={HaulTable} />
    </section>
  );
}
