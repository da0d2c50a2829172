import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import { UserLine } from '../ui/UserLine';
import {
  gearListUser, gearRows, leavingList, modificartable, nuevaRed, siguienteArte, volverArte, type GearRow,
} from './gear-list';
import { GEAR_LIST as T } from './texts';

const COLUMNS: readonly Column<GearRow>[] = [
  { key: 'tipo', heading: T.cols.tipo, priority: 1, cell: (r) => r.tipo },
  { key: 'modelo', heading: T.cols.modelo, priority: 2, cell: (r) => r.modelo },
  {
    key: 'estado',
    heading: T.cols.estado,
    priority: 3,
    // Changing the box here stores nothing.
    cell: (r) => <input type="checkbox" id={`estado_${r.id}`} defaultChecked={r.activo} aria-label={T.cols.estado} />,
  },
  { key: 'fechaini', heading: T.cols.fechaini, priority: 4, cell: (r) => r.fechaini },
  { key: 'fechafin', heading: T.cols.fechafin, priority: 5, cell: (r) => r.fechafin },
  { key: 'longitud', heading: T.cols.longitud, priority: 6, cell: (r) => r.longitudred },
  { key: 'altura', heading: T.cols.altura, priority: 7, cell: (r) => r.alturared },
  {
    key: 'editar',
    heading: T.cols.editar,
    priority: 8,
    cell: (r) => (
      <button type="button" id={`editar_${r.id}`} class="edit-button" data-id={r.id} onClick={() => void modificartable(r.id)}>
        {T.editar}
      </button>
    ),
  },
];

export function GearList() {
  return (
    <section class="screen screen-gearlist">
      <header class="screen-header">
        <h1>{T.heading}</h1>
        <UserLine name={gearListUser.value} id="usuarioArtePesca" />
      </header>
      <button id="btnNuevaRed" type="button" class="primary" onClick={() => void nuevaRed()}>
        {T.nueva}
      </button>
      <p class="note">{T.verifique}</p>
      {!leavingList.value && (
        <ResponsiveTable id="tablaartepesca" columns={COLUMNS} rows={gearRows.value} rowKey={(_r, i) => i} />
      )}
      <div class="buttons">
        <button id="btnVolverArte" type="button" class="secondary" onClick={() => void volverArte()}>
          {T.volver}
        </button>
        <button id="btnSiguienteArte" type="button" class="primary" onClick={() => void siguienteArte()}>
          {T.siguiente}
        </button>
      </div>
    </section>
  );
}
