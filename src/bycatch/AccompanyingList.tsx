import { LinesText } from '../ui/fields';
import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import {
  acompRows, agregarFaunaAcom, irListaLances, modiFaunaAcompañante, sinLanceAcomp, volverALance, type AcompRow,
} from './accompanying-list';
import { NoHaulNotice } from './BycatchField';
import { ACOMP_LIST as T, SIN_LANCE } from './texts';
import './bycatch.css';

const COLUMNS: readonly Column<AcompRow>[] = [
  { key: 'numero', heading: T.cols.numero, priority: 1, rowHeader: true, nowrap: true, cell: (r) => r.id },
  { key: 'kg', heading: T.cols.kg, priority: 2, nowrap: true, cell: (r) => r.kg },
  { key: 'especies', heading: T.cols.especies, priority: 3, cell: (r) => r.especie },
  {
    key: 'editar',
    heading: T.cols.editar,
    priority: 4,
    action: true,
    nowrap: true,
    cell: (r) => (
      <button
        type="button"
        id={`editarfaunaaco_${r.id}`}
        class="edit-button"
        data-id={r.id}
        onClick={() => modiFaunaAcompañante(r.id)}
      >
        {T.editar}
      </button>
    ),
  },
];

const rowKey = (r: AcompRow) => r.id;
const rowLabel = (r: AcompRow) => T.fila(r.id);

export function AccompanyingList() {
  const missing = sinLanceAcomp.value;
  return (
    <section class="screen screen-bycatch">
      <header class="screen-header">
        <h1>
          <LinesText lines={T.heading} />
        </h1>
        <button id="A2" type="button" class="secondary" hidden={missing} onClick={volverALance}>
          <LinesText lines={T.volver} />
        </button>
      </header>
      <NoHaulNotice shown={missing} id="sinLanceAcomp" text={SIN_LANCE.aviso} back={SIN_LANCE.irLances} onBack={irListaLances} />
      <button id="btnAgregarFaunaAco" type="button" class="primary bycatch-add" hidden={missing} onClick={agregarFaunaAcom}>
        {T.agregar}
      </button>
      <ResponsiveTable id="tablafaunaaco" columns={COLUMNS} rows={acompRows.rows.value} rowKey={rowKey} rowLabel={rowLabel} />
    </section>
  );
}
