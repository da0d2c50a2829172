import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import { historicoRows, SincronizarHistoricoViaje, volverhome1, type HistoricoRow } from './history';
import { HISTORY as T } from './texts';
import './login.css';

const [H_POS, H_ID, H_PAM, H_FECHA, H_USUARIO, H_ESTADO, H_NOTIF] = T.cols;

// Whether the trip arrived outranks the rest: a phone shows it beside the trip's id.
const COLUMNS: readonly Column<HistoricoRow>[] = [
  { key: 'pos', heading: H_POS, priority: 1, rowHeader: true, nowrap: true, cell: (r) => r.pos },
  { key: 'idviaje', heading: H_ID, priority: 1, rowHeader: true, nowrap: true, cell: (r) => r.idviaje },
  { key: 'pam', heading: H_PAM, priority: 4, cell: (r) => r.pam },
  { key: 'fecha', heading: H_FECHA, priority: 3, nowrap: true, cell: (r) => r.fecha },
  { key: 'usuario', heading: H_USUARIO, priority: 5, cell: (r) => r.usuario },
  { key: 'estado', heading: H_ESTADO, priority: 6, cell: (r) => r.estado },
  {
    key: 'notificado',
    heading: H_NOTIF,
    priority: 2,
    nowrap: true,
    cell: (r) => <span class={r.notificado ? 'notif-si' : 'notif-no'}>{r.notificado ? T.si : T.no}</span>,
  },
];

const rowKey = (r: HistoricoRow) => r.pos;
const rowLabel = (r: HistoricoRow) => `${H_ID} ${r.idviaje}`;

export function History() {
  return (
    <section class="screen screen-historico">
      <header class="screen-header">
        <button id="volverhome1" type="button" class="secondary" onClick={() => void volverhome1()}>
          {T.volver}
        </button>
        <h1>{T.heading}</h1>
        <button id="actualizarHistorico" type="button" class="primary" onClick={() => void SincronizarHistoricoViaje()}>
          {T.actualizar}
        </button>
      </header>
      <h2>{T.subtitulo}</h2>
      <p class="note">{T.nota}</p>
      <div id="divhistoricomenu">
        <ResponsiveTable id="tablaHistorico" columns={COLUMNS} rows={historicoRows.value} rowKey={rowKey} rowLabel={rowLabel} />
      </div>
    </section>
  );
}
