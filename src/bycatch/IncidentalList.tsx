import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import { NoHaulNotice } from './BycatchField';
import { agregarFauna, faunaRows, modificarfauna, sinLanceFauna, volverLances, type FaunaRow } from './incidental-list';
import { INCIDENTAL_LIST as T, SIN_LANCE } from './texts';
import './bycatch.css';

const COLUMNS: readonly Column<FaunaRow>[] = [
  { key: 'codigo', heading: T.cols.codigo, priority: 1, rowHeader: true, nowrap: true, cell: (r) => r.codigo },
  { key: 'capturados', heading: T.cols.capturados, priority: 1, nowrap: true, cell: (r) => r.numespecap },
  { key: 'machos', heading: T.cols.machos, priority: 1, nowrap: true, cell: (r) => r.macho },
  { key: 'hembras', heading: T.cols.hembras, priority: 1, nowrap: true, cell: (r) => r.hembra },
  { key: 'observador', heading: T.cols.observador, priority: 2, cell: (r) => r.nombreobservador },
  {
    key: 'editar',
    heading: '',
    label: T.editar,
    priority: 2,
    action: true,
    nowrap: true,
    cell: (r) => (
      <button type="button" id={`editarfauna_${r.id}`} class="edit-button" data-id={r.id} onClick={() => modificarfauna(r.id)}>
        {T.editar}
      </button>
    ),
  },
];

const rowKey = (r: FaunaRow) => r.id;
const rowLabel = (r: FaunaRow) => T.fila(r.codigo);

export function IncidentalList() {
  const missing = sinLanceFauna.value;
  return (
    <section class="screen screen-bycatch">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <button id="volver-ped" type="button" class="secondary" onClick={volverLances}>
          {T.volver}
        </button>
      </header>
      <NoHaulNotice shown={missing} id="sinLanceFauna" text={SIN_LANCE.aviso} back={SIN_LANCE.irLances} onBack={volverLances} />
      <button id="btnAgregarFauna" type="button" class="primary bycatch-add" hidden={missing} onClick={agregarFauna}>
        {T.agregar}
      </button>
      <ResponsiveTable id="tablafauna" columns={COLUMNS} rows={faunaRows.rows.value} rowKey={rowKey} rowLabel={rowLabel} />
    </section>
  );
}
