// A trip on the device for journeys of the haul screens: twelve hauls of a mixed-gear
// vessel of four holds, the last with everything recorded for it (holds, discarded
// species, a transfer, incidental and accompanying fauna, a size sampling).
import type { Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import { WelcomeScreen } from '../pages-objects/hubs';
import { LoginScreen } from '../pages-objects/login';
import { startTripFromWelcome } from '../pages-objects/start-trip';
import { openApp, openProbe } from './app';
import { DB_WATCH_SCRIPT, waitCommitted } from './db-watch';

export const CREW = { user: 'JPerez', password: 'demo123' };
/** A mixed-gear vessel of the stand-in server, with four holds. */
export const VESSEL = { id: 2, name: 'AUSTRAL I', holds: 4 };
export const HAULS = 12;
/** The haul with everything recorded: the last line, out of reach without scrolling on a phone. */
export const FULL = HAULS;
export const ALL_HAULS = Array.from({ length: HAULS }, (_, i) => String(i + 1));

const insert = (table: string, cols: readonly string[], params: (string | number)[]) => ({
  sql: `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
  params,
});

const LANCE_COLS = [
  'id', 'bandera', 'idpan', 'nompan', 'idlance', 'numlance', 'idarte', 'nomarte', 'fechalance', 'horaini', 'fechalancefin', 'horafin',
  'poinilat1', 'poinilat2', 'poinilat3', 'poinilon1', 'poinilon2', 'poinilon3', 'datatsm', 'viento', 'dirviento', 'rumcardumen',
  'promincardumen', 'promaxcardumen', 'idespecieobj', 'nomespecieobj', 'capturatoneladas', 'idzona', 'nomzona', 'capturaEntregada',
  'idbarco1', 'textbarco1', 'capturarecibida', 'idbarco2', 'textbarco2', 'comentariolance',
];
function lanceRow(id: number): (string | number)[] {
  const full = id === FULL;
  return [
    id, ' CHL', VESSEL.id, VESSEL.name, id, String(id), 1, 'CERCO-TORNADO', '2026-03-10', '08:15', '2026-03-10', '11:40',
    '36', '45', '12', '173', '10', '5', '14.5', '12', '220', '180', '20', '60',
    full ? 'CKI' : 'CJM', full ? 'SARDINA COMÚN Y ANCHOVETA' : 'JUREL', full ? '145' : '40', 140, '140',
    // The full haul delivered catch to another vessel: its transfer section shows when it is opened.
    full ? 1 : 0, full ? 1 : 0, full ? 'Pesquera Austral Demo S.A. - DON ALFONSO' : '', 0, 0, '', '',
  ];
}

/** The trip's hauls, the full one with its holds, discarded species, fauna of both kinds and a sampling. */
export function tripRows() {
  return [
    ...Array.from({ length: HAULS }, (_, i) => insert('lance', LANCE_COLS, lanceRow(i + 1))),
    ...Array.from({ length: VESSEL.holds }, (_, i) =>
      insert('Bodega', ['id', 'numbodega', 'nombre', 'idpam', 'idlance', 'kilos', 'fecha', 'hora', 'horafin'], [
        i + 1, i + 1, `BODEGA ${i + 1}`, VESSEL.id, FULL, [45, 80, 20, ''][i] ?? '', '2026-03-10', '09:00', '09:40',
      ]),
    ),
    insert('especiesDescartadaslance', ['id_lance', 'idespecie', 'nombre', 'toneladas'], [FULL, 3, 'ANCHOVETA', 0.5]),
    insert('especiesDescartadaslance', ['id_lance', 'idespecie', 'nombre', 'toneladas'], [FULL, 1, 'JUREL', 1]),
    ...[1, 2, 3].map((id) =>
      insert(
        'fauna',
        ['id', 'id_lance', 'especie', 'codigo', 'numespecap', 'numespecapvivo', 'macho', 'hembra', 'adulto', 'juvenil', 'numliberado', 'conmanten', 'conliberados', 'nombreobservador'],
        [id, FULL, 'Lobo marino común', 'LOBMC', '120', '100', '60', '60', '', '', '90', 'En cubierta', 'Por la borda', 'María Paz Soto Valenzuela'],
      ),
    ),
    ...[1, 2, 3].map((id) => insert('faunaAcompanante', ['id', 'id_lance', 'especie', 'codigo', 'kg'], [id, FULL, 'Tiburón marrajo', 'TMA', '12.5'])),
    insert('encabezadomuestreo', ['id', 'idlance', 'fecha', 'idespecie1', 'nomespecie1', 'idespecie2', 'nomespecie2'], [1, FULL, '2026-03-10', 2, 'JUREL', 0, '']),
    ...Array.from({ length: 66 }, (_, i) => insert('muestreorango', ['idlance', 'idmuestreo', 'num', 'valor'], [FULL, 1, i + 10, i % 7 === 0 ? 180 : 0])),
    insert('caballa', ['idmuestreo', 'idlance', 'valor'], [1, FULL, '35']),
    insert('jibia', ['idmuestreo', 'idlance', 'valor'], [1, FULL, 0]),
  ];
}

/**
 * A first login brings the reference data; the hauls are put on the device by the
 * probe page; then the crew logs in again and starts the trip on the vessel, so the
 * session knows its holds, as far as the main menu.
 */
export async function tripOnTheDevice(page: Page, server: RunningServer): Promise<void> {
  await page.context().addInitScript(DB_WATCH_SCRIPT);
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await new WelcomeScreen(page).waitShown();
  await waitCommitted(page, 'DELETE FROM usuario');
  await page.goto('about:blank');
  const probe = await openProbe(page, server);
  await probe.batch(tripRows());
  await page.goto('about:blank');
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  await startTripFromWelcome(page, {
    pam: VESSEL.name, puerto: 'TALCAHUANO', fecha: '2026-03-10', hora: '06:30', capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda',
  });
}
