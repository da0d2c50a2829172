/*
 * Draws the list of nets as a table with an edit button in each row, and the buttons that add a
 * net, go back or go on. Rows, user name and the leaving flag are signals of gear-list, and every
 * press is handed to a function there, so this code decides layout alone. The table is a separate
 * component inside a KeptPart, which lets it outlast one showing of the screen.
 */
import { ResponsiveTable, type Column } from '../ui/ResponsiveTable';
import { KeptPart } from '../ui/table-kept';
import { UserLine } from '../ui/UserLine';
import {
  ESTADO_MARK, gearListUser, gearRows, leavingList, modificartable, nuevaRed, siguienteArte, volverArte, type GearRow,
} from './gear-list';
import { GEAR_LIST as T } from './texts';
import './trip.css';

/** The net's state as a mark, not a box: ticking it in the list would store nothing. */
function EstadoMark({ row }: { row: GearRow }) {
  // The label carries the state in words, because the mark itself is an empty span told apart by
  // its class alone.
  const label = row.activo ? ESTADO_MARK.activa : ESTADO_MARK.inactiva;
  // An empty span has no text to announce, so role="img" with aria-label gives it a name for
  // screen readers, and title shows the same words on hover. The id follows the net: net 5 gets
  // estado_5.
  return <span id={`estado_${row.id}`} class={row.activo ? 'estado-mark on' : 'estado-mark off'} role="img" aria-label={label} title={label} />;
}

/**
 * Built once when the module loads, so every draw passes the table the same array. Each cell
 * function must work from the row it is given, since a row keeps no state here. The state column
 * returns a component and the last one a button; the others return the row's value as it is.
 */
const COLUMNS: readonly Column<GearRow>[] = [
  { key: 'tipo', heading: T.cols.tipo, priority: 1, cell: (r) => r.tipo },
  { key: 'modelo', heading: T.cols.modelo, priority: 2, cell: (r) => r.modelo },
  { key: 'estado', heading: T.cols.estado, priority: 3, nowrap: true, cell: (r) => <EstadoMark row={r} /> },
  { key: 'fechaini', heading: T.cols.fechaini, priority: 4, nowrap: true, cell: (r) => r.fechaini },
  { key: 'fechafin', heading: T.cols.fechafin, priority: 5, nowrap: true, cell: (r) => r.fechafin },
  { key: 'longitud', heading: T.cols.longitud, priority: 6, nowrap: true, cell: (r) => r.longitudred },
  { key: 'altura', heading: T.cols.altura, priority: 7, nowrap: true, cell: (r) => r.alturared },
  {
    key: 'editar',
    heading: T.cols.editar,
    priority: 8,
    action: true,
    nowrap: true,
    // The handler takes the net's id from the row it closes over, not from data-id. `void` drops
    // the result of modificartable, so nothing here waits for it or handles its failure.
    cell: (r) => (
      <button type="button" id={`editar_${r.id}`} class="edit-button" data-id={r.id} onClick={() => void modificartable(r.id)}>
        {T.editar}
      </button>
    ),
  },
];

/**
 * Keyed by position, which is unique in the list even if two nets had the same id. A list of nets
 * 5 and 2 gets the keys 0 and 1. After a reorder, position 0 is therefore reused for another net,
 * so a cell must not remember anything about the net it showed before.
 */
const rowKey = (_r: GearRow, i: number) => i;
/** As the trip start lists a net. */
const rowLabel = (r: GearRow) => `${r.tipo}-${r.modelo}`;

/** Kept drawn between showings: back from a net's form, a list of hundreds of nets is not drawn again. */
function GearTable() {
  // gearRows is read here and not in GearList, so new rows redraw the table without redrawing the
  // screen around it. It also has to be: KeptPart is given the component alone, with no rows to
  // pass on.
  return <ResponsiveTable id="tablaartepesca" columns={COLUMNS} rows={gearRows.value} rowKey={rowKey} rowLabel={rowLabel} windowed />;
}

/**
 * While leavingList is true the table part is left out altogether, not hidden, and the heading,
 * note and buttons stay. The flag must be false again by the next showing, or the list would
 * appear without its nets.
 */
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
      {!leavingList.value && <KeptPart name="tablaartepesca" View={GearTable} />}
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
