import { historicoRows, SincronizarHistoricoViaje, volverhome1 } from './history';
import { HISTORY as T } from './texts';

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
      <div id="divhistoricomenu" class="htable-scroll">
        <table id="tablaHistorico" class="htable">
          <thead>
            <tr>
              {T.cols.map((c) => (
                <th scope="col" key={c}>{c}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {historicoRows.value.map((r) => (
              <tr key={r.pos}>
                <th scope="row">{r.pos}</th>
                <th scope="row">{r.idviaje}</th>
                <td>{r.pam}</td>
                <td>{r.fecha}</td>
                <td>{r.usuario}</td>
                <td>{r.estado}</td>
                <td class={r.notificado ? 'notif-si' : 'notif-no'}>{r.notificado ? T.si : T.no}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
