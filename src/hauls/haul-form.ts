// The haul form `nuevolance`: opens for a new haul, or for the haul in `idlance`,
// builds its lists, checks positions on leaving a field, and resets itself.
import { rowAt, type Row, type Tx } from '../core/db/database';
import { ports } from '../core/ports';
import { session } from '../core/session';
import { esMixto } from '../core/trip/mixed';
import { show } from '../core/shell';
import { FormDraft } from '../ui/draft';
import { isUnreadable, noEsNumero, numberOf } from '../ui/forms';
import { loadOptions, textOf, type Option } from '../core/options';
import {
  agregarVisible, leerDescartesGuardados, leerEspeciesDescarte, limpiarDescartes, ponerEspecies, UpdateEspeciesDesc,
} from './discards';
import {
  artepescaLance, arteVisible, capturaestimadalance, estraspaso, kilosCapturaEstimada, LANCE, leyendoLance, modoLance,
  naveentrega, naverecibe, numlance, type PositionField,
} from './haul-fields';
import { HAUL_DRAFT_PARTS } from './haul-draft';
import { armarBodegas, holds, leerBodegas } from './holds';
import { timesThousand } from './numbers';
import { POSITION_MESSAGES as M } from './texts';

/** The form's unsaved values, by haul: `nuevo` for a new one, else its `idlance`. */
export const haulDraft = new FormDraft('nuevolance', HAUL_DRAFT_PARTS, () => onloadnuevolance());

/** The highest haul number of a trip. */
export const MAX_LANCES = 30;

/** The numbers 1 to 30 that no other haul uses, compared as numbers; the haul being changed keeps its own. */
export async function carganumlance(tx: Tx, idlance: string): Promise<void> {
  const { rows } = await tx.rows("SELECT numlance FROM lance WHERE ? = '' OR id <> ?", [idlance, idlance]);
  const used = new Set(rows.map((r) => Number(textOf(r[0]))));
  const options: Option[] = [];
  for (let n = 1; n <= MAX_LANCES; n++) if (!used.has(n)) options.push({ value: String(n), text: String(n) });
  numlance.setOptions(options);
}

export async function cargaartepescaLance(tx: Tx): Promise<void> {
  artepescaLance.setOptions(await loadOptions(tx, { table: 'arte_pesca', value: 'id', text: ['tipo', 'modelo'], joiner: '-' }, 'stored'));
}

const PAM_LANCE = { table: 'PamLance', value: 'id', text: ['nombre_empresa', 'nombre_pam'], joiner: ' - ' } as const;

export async function CargaPamLanceEntrega(tx: Tx): Promise<void> {
  naveentrega.setOptions(await loadOptions(tx, PAM_LANCE, 'stored'));
}

export async function CargaPamLanceRecibido(tx: Tx): Promise<void> {
  naverecibe.setOptions(await loadOptions(tx, PAM_LANCE, 'stored'));
}

function esUno(v: Row[string] | undefined): boolean {
  return Number(textOf(v)) === 1;
}

/** Fills the form from the stored haul; what the row does not set keeps what it showed. */
function cargarLance(row: Row): void {
  LANCE.load(row);
  numlance.select(row.numlance);
  kilosCapturaEstimada.value = timesThousand(textOf(row.capturatoneladas));
  // A haul that recorded a delivery or a receipt opens with its transfer section shown.
  if (esUno(row.capturaEntregada) || esUno(row.capturarecibida)) estraspaso.value = true;
  modoLance.value = 'cambio';
}

/**
 * At every showing: the lists, the haul (when `idlance` names one) with its
 * discarded species, and the hold section, all read in one transaction and put
 * on the screen once every read is done. An `idlance` that matches no haul opens
 * the form as for a new haul, so a change can never be saved to nothing.
 */
export async function onloadnuevolance(): Promise<void> {
  agregarVisible.value = false;
  const mixto = esMixto();
  arteVisible.value = mixto;
  const idlance = session.text('idlance');
  const idpan = session.text('idpan');
  // Decided before the reads, so the header row and the buttons do not jump once they are done.
  modoLance.value = idlance === '' ? 'nuevo' : 'cambio';
  leyendoLance.value = idlance !== '';
  const read = await ports().db.transaction(async (tx) => {
    const [bodegas, lance, guardados, especies, draft] = await Promise.all([
      leerBodegas(tx, idpan, idlance),
      idlance === '' ? Promise.resolve(undefined) : tx.rows('SELECT * FROM lance WHERE id = ?', [idlance]).then((t) => rowAt(t, 0)),
      idlance === '' ? Promise.resolve([]) : leerDescartesGuardados(tx, idlance),
      leerEspeciesDescarte(tx),
      haulDraft.read(tx, idlance),
      mixto ? cargaartepescaLance(tx) : Promise.resolve(),
      carganumlance(tx, idlance),
      CargaPamLanceRecibido(tx),
      CargaPamLanceEntrega(tx),
    ]);
    return { bodegas, lance, guardados, especies, draft };
  }).catch((e: unknown) => {
    leyendoLance.value = false;
    throw e;
  });
  // In the same turn as the load, so the room goes as the section comes, in one drawing.
  leyendoLance.value = false;
  ponerEspecies(read.especies);
  if (read.lance) {
    cargarLance(read.lance);
    UpdateEspeciesDesc(read.guardados);
    holds.replace(armarBodegas(read.bodegas, idpan));
    haulDraft.begin(idlance, read.draft);
    return;
  }
  limpiarlance();
  holds.replace(armarBodegas({ ...read.bodegas, delLance: [] }, idpan));
  // A haul gone meanwhile opens as a new one, whose draft is another.
  haulDraft.begin('', idlance === '' ? read.draft : null);
}

/**
 * The reset: lists of number, zone and species to the placeholder, every typed
 * field empty, the holds and discarded species gone, `idlance` empty. The transfer
 * switch, the radio pairs, the gear and vessel lists keep what they show.
 */
export function limpiarlance(): void {
  LANCE.reset();
  holds.clear();
  limpiarDescartes();
  session.clear('idlance');
  modoLance.value = 'nuevo';
  session.set('cantEspecies', 0);
  session.set('TotalBodegasLance', 0);
}

/** At every key release in the estimated catch: its kilos, decimals included. */
export function cambioCapturaEstimada(): void {
  kilosCapturaEstimada.value = timesThousand(capturaestimadalance.peek());
}

const POSITION_MESSAGE: Record<PositionField, string> = {
  polagradoini: M.latGrados,
  polagradofin: M.latGrados,
  polaminuini: M.latMinutosIni,
  polaminufin: M.latMinutosFin,
  polasegunini: M.latSegundos,
  polasegunfin: M.latSegundos,
  pologradoini: M.lonGrados,
  pologradofin: M.lonGrados,
  polominuini: M.lonMinutos,
  polominufin: M.lonMinutos,
  polosegunini: M.lonSegundos,
  polosegunfin: M.lonSegundos,
};

/** The field's upper limit, from the field table. */
export function limitePosicion(id: PositionField): number {
  const entry = LANCE.entry(id);
  return 'top' in entry && entry.top !== undefined ? entry.top : Infinity;
}

/** A position field's name in a message: "Latitud - Minutos (posición inicial)". */
export function nombrePosicion(id: PositionField): string {
  const part = POSITION_MESSAGE[id].split('debe')[0].trim();
  return `${part} (${id.endsWith('ini') ? 'posición inicial' : 'posición final'})`;
}

/**
 * On leaving a position field: over its limit, or holding no number, the field is
 * emptied, its message shown and the cursor put back. Empty counts as 0 and passes.
 * Resolves with whether it passed.
 */
export async function revisarPosicion(id: PositionField): Promise<boolean> {
  const field = LANCE.f[id];
  const text = field.peek();
  const unreadable = isUnreadable(text);
  if (!unreadable && !((numberOf(text) ?? 0) > limitePosicion(id))) return true;
  field.value = '';
  await ports().ui.message(unreadable ? noEsNumero(nombrePosicion(id)) : POSITION_MESSAGE[id]);
  ports().ui.focus(id);
  return false;
}

/** "Volver" / "Lista de Lances". */
export function ListadoLance(): void {
  void haulDraft.leave();
  limpiarlance();
  show('lance');
}

export function homeLance(): void {
  void haulDraft.leave();
  show('mainmenu');
}

/** "FAUNA" / "INCIDENTAL": the incidental fauna of this haul, handed on in `idnewlance`. */
export function modfauna(): void {
  session.set('idnewlance', session.text('idlance'));
  void haulDraft.leave();
  limpiarlance();
  show('listarfauna');
}

/** "FAUNA" / "ACOMPAÑANTE": the form and `idlance` stay as they are. */
export function modfaunaACO(): void {
  void haulDraft.leave();
  show('listarfaunaAco');
}

/** "MUESTREO" / "TALLAS": the form and `idlance` stay as they are. */
export function A1(): void {
  void haulDraft.leave();
  show('muestreo');
}
