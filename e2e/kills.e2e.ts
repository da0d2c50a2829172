// The browser killed (SIGKILL, nothing closed) at random moments inside each write
// of a trip. After the relaunch on the same profile every write is whole or absent,
// the database passes its integrity check, and the crew logs in and carries on.
//
// KELPO_KILLS sets the kills per flow (3 by default). In turn, a kill falls at a random
// moment after the press within the flow's time; between the write transaction's
// statements and its commit (the commit held back); or a few milliseconds after the
// commit left for the database.
import { expect } from '@playwright/test';
import { test } from './support/fixtures';
import type { Page } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import type { SqlValue, Statement } from '../src/core/db/protocol';
import { openApp, openProbe } from './support/app';
import { TestBrowser } from './support/browser';
import { DB_WATCH_SCRIPT, waitCommitted } from './support/db-watch';
import { withWorkerTap } from './support/worker-tap';
import { killBrowser } from './support/kill';
import { startTestServer } from './support/server';
import { IncidentalForm, IncidentalList } from './pages-objects/bycatch';
import { importBackup } from './pages-objects/backup';
import { EndOfTrip, exportBackup, HoldTemperatures, type Closing } from './pages-objects/closing';
import { GearList } from './pages-objects/gear';
import { HaulForm, HaulList, type Haul } from './pages-objects/hauls';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { BACKUP_TABLES } from '../src/core/upload/backup-format';
import { BASELINE_VERSION } from '../src/core/db/migrations';
import { PREVIOUS_BUILD_COUNTS, PREVIOUS_BUILD_DDL, PREVIOUS_BUILD_MARK, PREVIOUS_BUILD_TRIP } from '../src/test/previous-build';
import { LoginScreen } from './pages-objects/login';
import { SamplingScreen } from './pages-objects/sampling';
import { TripStart } from './pages-objects/trip-start';

const KILLS = Math.max(1, Number(process.env['KELPO_KILLS'] ?? 3) || 3);
const CREW = { user: 'JPerez', password: 'demo123' };
const TRIP_TABLES = [
  'viaje', 'lance', 'Bodega', 'especiesDescartadaslance', 'fauna', 'faunaAcompanante', 'encabezadomuestreo', 'muestreorango', 'caballa', 'jibia',
];

const insert = (table: string, row: Record<string, SqlValue>): Statement => ({
  sql: `INSERT INTO ${table} (${Object.keys(row).join(', ')}) VALUES (${Object.keys(row).map(() => '?').join(', ')})`,
  params: Object.values(row),
});

const HAUL: Haul = {
  numero: '2', fecha: '2026-03-11', horaIni: '08:30', fechaFin: '2026-03-11', horaFin: '10:15',
  inicio: { lat: ['36', '40', '12'], lon: ['73', '10', '5'] }, fin: { lat: ['36', '45', '0'], lon: ['73', '12', '30'] },
  zona: '140', tsm: '14.5', viento: '12', dirViento: '220', rumbo: '180', profMin: '20', profMax: '60', especie: 'JUREL', captura: '10',
};
const CLOSING: Closing = {
  fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', estadoMar: '10 ', tipoNavegacion: '3', dano: '2', temMar: '11', comentario: 'Sin novedad',
};

/** An open trip of DON ALFONSO (three holds) with one haul recorded whole. */
const OPEN_TRIP: Statement[] = [
  insert('viaje', {
    id: 1, idpan: 1, nompan: 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55, nombrearte: 'CERCO-TORNADO',
    fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara', nombrecopiloto: 'Luis Sepúlveda', mixto: 0, idcapitan: '1', idcopilo: '2',
  }),
  insert('lance', {
    id: 1, bandera: ' CHL', idpan: 1, nompan: 'DON ALFONSO', idlance: 1, numlance: '1', fechalance: '2026-03-10', horaini: '08:15',
    fechalancefin: '2026-03-10', horafin: '11:40', poinilat1: '36', poinilat2: '45', poinilat3: '12', poinilon1: '73', poinilon2: '10',
    poinilon3: '5', pofinlat1: '36', pofinlat2: '46', pofinlat3: '0', pofinlon1: '73', pofinlon2: '11', pofinlon3: '0', datatsm: '14.5',
    viento: '12', dirviento: '220', rumcardumen: '180', promincardumen: '20', promaxcardumen: '60', idespecieobj: 'CJM',
    nomespecieobj: 'JUREL', capturatoneladas: '8', idzona: 140, nomzona: '140',
  }),
  ...[1, 2, 3].map((n) =>
    insert('Bodega', { id: n, numbodega: n, nombre: `BODEGA ${n}`, idpam: 1, idlance: 1, kilos: n === 1 ? '8' : '', fecha: '2026-03-10', hora: '09:00', horafin: '09:40' }),
  ),
  insert('especiesDescartadaslance', { id_lance: 1, idespecie: 3, nombre: 'JIBIA', toneladas: '0.5' }),
];

type Screen = string;

/** One write of the crew: how to reach the moment before its press, the press, and what it touches. */
interface Flow {
  readonly name: string;
  /** Rows put on the device after the first login, before the crew starts. */
  readonly seed: readonly Statement[];
  /** Every table the write may change; all are compared whole. */
  readonly tables: readonly string[];
  /** From the login screen of an opened app to everything typed; the press is next. */
  reach(page: Page, device: TestBrowser, server: RunningServer): Promise<void>;
  press(page: Page): Promise<void>;
  /** A statement the write commits: what a run without a kill waits for. */
  readonly commits: string;
  /** How long after the press the write is surely over, for the random moment. */
  readonly windowMs: number;
  /** The reach itself writes (an earlier flow): "before" is then read after it, not after the seed. */
  readonly reachWrites?: boolean;
  /** The reach committed `commits` already: a run without a kill waits for the next write instead. */
  readonly again?: boolean;
  /** The seed is an older build's whole database, laid down before this build ever opens it. */
  readonly oldBuild?: boolean;
  /** Marks between the write's own transactions (upgrade steps): a kill may leave one, with every row as before. */
  readonly steps?: readonly number[];
  /** Where the next login may lead, by what the kill left. */
  readonly landing: { readonly before: readonly Screen[]; readonly after: readonly Screen[] };
}

async function logIn(page: Page): Promise<void> {
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
}

async function toMenu(page: Page): Promise<void> {
  await logIn(page);
  await new MainMenu(page).waitShown();
}

async function toHaulForm(page: Page, id?: string): Promise<HaulForm> {
  await toMenu(page);
  await page.locator('#btnMisLances').click();
  const list = new HaulList(page);
  await list.waitForHauls(['1']);
  if (id) await list.edit(id);
  else await list.add();
  const form = new HaulForm(page);
  await form.waitReady(3);
  if (id) await form.headerRow.waitFor();
  return form;
}

async function toEndOfTrip(page: Page): Promise<EndOfTrip> {
  await toMenu(page);
  const fin = await EndOfTrip.openFromMenu(page);
  await fin.fill(CLOSING);
  return fin;
}

let backupFile: Promise<{ name: string; text: string }> | undefined;
/** The file the crew picks in the import flow. */
let chosen: { name: string; text: string } | undefined;

/** The open trip's backup, exported once by the app on a device of its own. */
function tripBackup(server: RunningServer): Promise<{ name: string; text: string }> {
  backupFile ??= (async () => {
    const other = await TestBrowser.launch();
    try {
      const page = await other.page();
      const probe = await openProbe(page, server);
      await probe.batch([...OPEN_TRIP]);
      await page.goto('about:blank');
      await openApp(page, server);
      await toMenu(page);
      const fin = await EndOfTrip.openFromMenu(page);
      await fin.fill(CLOSING);
      await fin.backButton.click();
      await new MainMenu(page).waitShown();
      return await exportBackup(page);
    } finally {
      await other.dispose();
    }
  })();
  return backupFile;
}

const FLOWS: readonly Flow[] = [
  {
    name: 'trip start ("Iniciar Viaje")',
    seed: [],
    tables: ['viaje'],
    async reach(page) {
      await logIn(page);
      const welcome = new WelcomeScreen(page);
      await welcome.waitShown();
      await welcome.startButton.click();
      const gear = new GearList(page);
      await gear.waitForNets(4);
      await gear.next();
      const start = new TripStart(page);
      await start.waitForOptions('pam', 4);
      await start.fill({ pam: 'DON ALFONSO', puerto: 'TALCAHUANO' });
      await start.waitForOptions('arte', 5);
      await start.fill({ arte: 'CERCO-TORNADO', fecha: '2026-03-10', hora: '06:30', capitan: 'Rodrigo Vergara', copiloto: 'Luis Sepúlveda' });
    },
    press: (page) => new TripStart(page).startButton.click(),
    commits: 'INSERT INTO viaje',
    windowMs: 300,
    landing: { before: ['preguntaini'], after: ['mainmenu'] },
  },
  {
    name: 'haul save with holds and discarded species',
    seed: OPEN_TRIP,
    tables: ['lance', 'Bodega', 'especiesDescartadaslance'],
    async reach(page) {
      const form = await toHaulForm(page);
      await form.fill(HAUL);
      await form.typeHold(1, '6');
      await form.typeHold(2, '4');
      await form.addDiscards([{ especie: 'JIBIA', peso: '0.5' }, { especie: 'ANCHOVETA', peso: '1' }]);
    },
    press: (page) => new HaulForm(page).saveButton.click(),
    commits: 'INSERT INTO lance',
    windowMs: 300,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
  {
    name: 'haul change with holds and discarded species',
    seed: OPEN_TRIP,
    tables: ['lance', 'Bodega', 'especiesDescartadaslance'],
    async reach(page) {
      const form = await toHaulForm(page, '1');
      await form.fill({ captura: '12', comentario: 'cambiado' });
      await form.typeHold(1, '7');
      await form.typeHold(3, '5');
      await form.addDiscardButton.click();
      await form.field('idespeciesdescatadas_1').selectOption({ label: 'ANCHOVETA' });
      await form.field('tomespecies_1').fill('2');
    },
    press: (page) => new HaulForm(page).saveChangesButton.click(),
    commits: 'UPDATE lance',
    windowMs: 300,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
  {
    name: 'incidental fauna save',
    seed: OPEN_TRIP,
    tables: ['fauna'],
    async reach(page) {
      await toHaulForm(page, '1');
      await page.locator('#modfauna').click();
      const list = new IncidentalList(page);
      await list.waitShown();
      await list.add();
      const form = new IncidentalForm(page);
      await form.waitForSpecies(7);
      await form.fill({ especie: 'Lobo marino común', capturados: '3', vivos: '2', liberados: '1' });
    },
    press: (page) => new IncidentalForm(page).saveButton.click(),
    commits: 'INSERT INTO fauna',
    windowMs: 300,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
  {
    name: 'size sampling save',
    seed: OPEN_TRIP,
    tables: ['encabezadomuestreo', 'muestreorango', 'caballa', 'jibia'],
    async reach(page) {
      await toHaulForm(page, '1');
      await page.locator('#A1').click();
      const sampling = new SamplingScreen(page);
      await sampling.waitShown();
      await sampling.fill({ fecha: '2026-03-11', peso: '2.5', counts: { 20: '3', 21: '5', 45: '7' } });
    },
    press: (page) => new SamplingScreen(page).saveButton.click(),
    commits: 'INSERT INTO encabezadomuestreo',
    windowMs: 400,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
  {
    name: '"SIGUIENTE" (closing stored offline)',
    seed: OPEN_TRIP,
    tables: [...TRIP_TABLES, 'finviaje', 'temperatura'],
    async reach(page, device) {
      await toMenu(page);
      // Set after the page has loaded: this Chromium drops the emulation at a navigation.
      await device.context.setOffline(false);
      await device.context.setOffline(true);
      const fin = await EndOfTrip.openFromMenu(page);
      await fin.fill(CLOSING);
      await fin.nextButton.waitFor();
    },
    press: (page) => new EndOfTrip(page).nextButton.click(),
    commits: 'INSERT INTO finviaje',
    windowMs: 300,
    landing: { before: ['mainmenu'], after: ['mainmenu', 'temperaturas', 'preguntaini'] },
  },
  {
    name: 'the upload reply (/datos1)',
    seed: OPEN_TRIP,
    tables: [...TRIP_TABLES, 'finviaje', 'temperatura'],
    async reach(page) {
      await toEndOfTrip(page);
    },
    press: (page) => new EndOfTrip(page).finishButton.click(),
    commits: 'INSERT INTO temperatura',
    windowMs: 800,
    landing: { before: ['mainmenu'], after: ['listartepesca', 'temperaturas', 'preguntaini'] },
  },
  {
    name: 'the temperatures reply (/temperatura)',
    seed: OPEN_TRIP,
    tables: [...TRIP_TABLES, 'finviaje', 'temperatura'],
    async reach(page) {
      const fin = await toEndOfTrip(page);
      await fin.finishButton.click();
      await page.locator('dialog[open]').getByRole('button', { name: 'Aceptar', exact: true }).click();
      const temps = new HoldTemperatures(page);
      await temps.waitShown(3);
      await temps.fillHold(1, { tmc: '4.5', t3h: '5', t3hmin: '30' });
    },
    press: (page) => new HoldTemperatures(page).sendButton.click(),
    commits: 'DELETE FROM temperatura',
    windowMs: 800,
    reachWrites: true,
    landing: { before: ['listartepesca', 'temperaturas', 'preguntaini'], after: ['preguntaini'] },
  },
  {
    name: "the login's reference replace",
    // Fewer rows than the server sends: the next login replaces these tables.
    seed: [{ sql: 'DELETE FROM PAM', params: [] }, { sql: 'DELETE FROM Puertos WHERE id > 1', params: [] }, { sql: 'DELETE FROM nomespeciodesc', params: [] }],
    tables: ['PAM', 'empresa', 'Puertos', 'nomespeciodesc'],
    async reach(page) {
      await new LoginScreen(page).fill(CREW.user, CREW.password);
    },
    press: (page) => new LoginScreen(page).enterButton.click(),
    commits: 'INSERT INTO Puertos',
    windowMs: 800,
    landing: { before: ['preguntaini'], after: ['preguntaini'] },
  },
  {
    name: 'a draft write (the haul form typed)',
    seed: OPEN_TRIP,
    tables: ['borrador', 'lance', 'Bodega', 'especiesDescartadaslance'],
    async reach(page) {
      const form = await toHaulForm(page);
      await form.fill(HAUL);
      await form.typeHold(1, '6');
      await waitCommitted(page, 'INSERT OR REPLACE INTO borrador');
    },
    // One more key: the draft is written again about a second later, off the typing path.
    press: (page) => new HaulForm(page).typeHold(2, '4'),
    commits: 'INSERT OR REPLACE INTO borrador',
    windowMs: 1800,
    reachWrites: true,
    again: true,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
  {
    name: 'a backup import ("Importar respaldo")',
    seed: [],
    tables: BACKUP_TABLES,
    async reach(page, _device, server) {
      chosen = await tripBackup(server);
      await page.locator('#btnImportarRespaldo').waitFor({ state: 'visible' });
    },
    press: (page) => importBackup(page, chosen ?? { name: 'ninguno.json', text: '' }),
    commits: 'DELETE FROM lance',
    windowMs: 800,
    landing: { before: ['preguntaini'], after: ['mainmenu'] },
  },
  {
    name: 'the schema upgrade at start-up',
    seed: [...PREVIOUS_BUILD_DDL, ...PREVIOUS_BUILD_TRIP, `PRAGMA user_version = ${PREVIOUS_BUILD_MARK}`].map((sql) => ({ sql, params: [] })),
    tables: Object.keys(PREVIOUS_BUILD_COUNTS),
    oldBuild: true,
    steps: [BASELINE_VERSION],
    async reach(page, _device, server) {
      // A page of the app's origin, so the kill point stays armed across the navigation.
      await page.goto(`${server.url}/settings.json`);
    },
    // The start-up upgrades before anything shows: the kill may fall before the page loads.
    press: (page) => page.goto(page.url().replace(/settings\.json$/, ''), { waitUntil: 'commit' }).then(() => undefined),
    commits: 'CREATE TABLE borrador',
    windowMs: 1500,
    landing: { before: ['mainmenu'], after: ['mainmenu'] },
  },
];

/**
 * Armed, the page says on its console when it sends the commit of its first write
 * transaction (or a whole write batch) after the press. Armed to hold, that message
 * never reaches the database: the kill lands between the writes and their commit.
 */
const KILL_POINT_SCRIPT = withWorkerTap(`(() => {
  let wrote = false;
  const sent = new Set();
  window.kelpoWrites = 0;
  window.kelpoWorkerTap(
    (msg) => {
      if (msg && msg.t === 'begin') wrote = false;
      if (msg && msg.t === 'runs') wrote = true;
      const write = msg && ((msg.t === 'commit' && wrote) || msg.t === 'batch');
      let held = null;
      try {
        held = sessionStorage.getItem('kelpoArmed');
      } catch {}
      const armed = window.kelpoArmed || held;
      if (armed && write) {
        window.kelpoArmed = null;
        try {
          sessionStorage.removeItem('kelpoArmed');
        } catch {}
        console.log('kelpo-commit');
        if (armed === 'hold') return false;
      }
      if (write) sent.add(msg.id);
    },
    (d) => {
      if (d && d.ok && sent.delete(d.id)) window.kelpoWrites++;
    },
  );
})();`);

/** Write transactions committed since the page loaded, as the kill point script counts them. */
const writesCommitted = (page: Page) => page.evaluate(() => (window as unknown as { kelpoWrites: number }).kelpoWrites);

/** Where a kill falls: at a random moment after the press, before the commit, or just after the commit left. */
type Moment = 'random' | 'hold' | 'pass';
const MOMENTS: readonly Moment[] = ['random', 'hold', 'pass'];

type Contents = Record<string, string>;

/**
 * Columns compared where not all are: a draft's time of writing is the clock's, and so
 * is the mark of the run that wrote it; a user's hash and salt are new on every
 * device's first login.
 */
const COMPARED: Readonly<Record<string, string>> = {
  borrador: "pantalla, registro, json_remove(datos, '$.__ejecucion') AS datos",
  usuario: 'id, nombre, apellido, username, rutempresa, nombreempresa',
};

/** Every row of the flow's tables, and the integrity check, read by the probe page with the app closed. */
async function readDevice(page: Page, server: RunningServer, tables: readonly string[]): Promise<{ rows: Contents; integrity: unknown }> {
  await page.goto('about:blank');
  const probe = await openProbe(page, server, { schema: 'none' });
  const rows: Contents = {
    user_version: JSON.stringify(await probe.all('PRAGMA user_version')),
    schema: JSON.stringify(await probe.all('SELECT type, name, sql FROM sqlite_master ORDER BY name')),
  };
  for (const t of tables) rows[t] = JSON.stringify(await probe.all(`SELECT ${COMPARED[t] ?? '*'} FROM ${t} ORDER BY rowid`));
  const integrity = await probe.all('PRAGMA integrity_check');
  await page.goto('about:blank');
  return { rows, integrity };
}

/** A device after its first online login, with the flow's rows: its browser, and its rows before the write. */
async function prepare(server: RunningServer, flow: Flow): Promise<{ device: TestBrowser; before: Contents }> {
  const device = await TestBrowser.launch();
  await device.context.addInitScript(DB_WATCH_SCRIPT);
  await device.context.addInitScript(KILL_POINT_SCRIPT);
  const page = await device.page();
  if (!flow.oldBuild) {
    await openApp(page, server);
    await logIn(page);
    await new WelcomeScreen(page).waitShown();
    await waitCommitted(page, 'DELETE FROM usuario');
    await page.goto('about:blank');
  }
  const probe = await openProbe(page, server, flow.oldBuild ? { schema: 'none' } : {});
  if (flow.seed.length) await probe.batch([...flow.seed]);
  const { rows } = await readDevice(page, server, flow.tables);
  if (!flow.oldBuild) await openApp(page, server);
  await flow.reach(page, device, server);
  return { device, before: rows };
}

/** The next login after the relaunch: it leads where the kept state says, and the app works. */
async function carryOn(page: Page, server: RunningServer, screens: readonly Screen[]): Promise<void> {
  await openApp(page, server);
  await logIn(page);
  await page.waitForFunction(
    () => {
      const s = document.querySelector('main[data-screen]')?.getAttribute('data-screen');
      return (s && s !== 'index') || document.querySelector('#fatalMessage') !== null;
    },
    null,
    { timeout: 30000 },
  );
  await expect(page.locator('#fatalMessage')).toHaveCount(0);
  await expect(page.locator('main[data-screen]')).toHaveAttribute('data-screen', new RegExp(`^(${screens.join('|')})$`));
}

const random = (n: number) => Math.floor(Math.random() * n);

interface Tally {
  kills: number;
  before: number;
  /** Left at a mark between the write's own transactions, every row kept. */
  between: number;
  after: number;
  torn: number;
}
const tallies = new Map<string, Tally>();

// The flows run side by side, each on its own server; a flow's journeys run in order.
test.describe.configure({ mode: 'parallel' });

for (const flow of FLOWS) test.describe(`killed inside ${flow.name}`, () => {
  test.describe.configure({ mode: 'serial' });

  let server: RunningServer;
  let before: Contents | undefined;
  let after: Contents;

  test.beforeAll(async () => {
    server = await startTestServer();
  });
  test.afterAll(async () => {
    await server.close();
    const t = tallies.get(flow.name);
    if (t) console.log(`kills ${flow.name}: ${t.kills} kills, ${t.before} before, ${t.between} between, ${t.after} after, ${t.torn} torn`);
  });

  test('without a kill, the press writes (what "before" and "after" are)', async () => {
    test.setTimeout(180000);
    if (flow.reachWrites) {
      const { device } = await prepare(server, flow);
      try {
        await device.restart();
        before = (await readDevice(await device.page(), server, flow.tables)).rows;
      } finally {
        await device.dispose();
      }
    }
    const prepared = await prepare(server, flow);
    const { device } = prepared;
    before ??= prepared.before;
    try {
      const page = await device.page();
      const writes = await writesCommitted(page);
      await flow.press(page);
      if (flow.again) await page.waitForFunction((n) => (window as unknown as { kelpoWrites: number }).kelpoWrites > n, writes, { timeout: 60000 });
      else await waitCommitted(page, flow.commits);
      await device.restart();
      const read = await readDevice(await device.page(), server, flow.tables);
      after = read.rows;
      expect(after).not.toEqual(before);
      expect(read.integrity).toEqual([{ integrity_check: 'ok' }]);
    } finally {
      await device.dispose();
    }
  });

  for (let k = 1; k <= KILLS; k++) test(`kill ${k}: whole or absent, intact, and the crew carries on`, async () => {
    test.setTimeout(120000);
    expect(after, 'the run without a kill failed').toBeDefined();
    const { device } = await prepare(server, flow);
    let relaunched: TestBrowser | null = null;
    try {
      const page = await device.page();
      const at = MOMENTS[(k - 1) % MOMENTS.length];
      let fired: () => void = () => undefined;
      const moment = new Promise<void>((resolve) => (fired = resolve));
      if (at !== 'random') {
        page.on('console', (m) => {
          if (m.text() === 'kelpo-commit') setTimeout(fired, at === 'pass' ? random(8) : 0);
        });
        await page.evaluate((a) => {
          (window as unknown as { kelpoArmed: string }).kelpoArmed = a;
          sessionStorage.setItem('kelpoArmed', a);
        }, at);
      }
      await flow.press(page);
      // Random moments lean to the press's first milliseconds, where the write runs;
      // with no write in the flow's time, the kill falls at the end of it anyway.
      setTimeout(fired, at === 'random' ? Math.floor(flow.windowMs * Math.random() ** 3) : flow.windowMs * 3);
      await moment;
      await killBrowser(device);

      relaunched = await TestBrowser.launch(device.dir);
      const next = await relaunched.page();
      const read = await readDevice(next, server, flow.tables);
      const t = tallies.get(flow.name) ?? { kills: 0, before: 0, between: 0, after: 0, torn: 0 };
      t.kills++;
      const same = (a: Contents | undefined) => JSON.stringify(read.rows) === JSON.stringify(a);
      const rowsOnly = (c: Contents | undefined) => JSON.stringify(flow.tables.map((x) => c?.[x]));
      const between =
        flow.steps?.some((m) => read.rows['user_version'] === JSON.stringify([{ user_version: m }])) === true && rowsOnly(read.rows) === rowsOnly(before);
      const kept = same(before) ? 'before' : same(after) ? 'after' : between ? 'between' : null;
      if (kept) t[kept]++;
      else t.torn++;
      tallies.set(flow.name, t);
      expect(kept, `a write left half done: ${JSON.stringify(read.rows).slice(0, 600)}`).not.toBeNull();
      expect(read.integrity).toEqual([{ integrity_check: 'ok' }]);
      await carryOn(next, server, flow.landing[kept === 'after' ? 'after' : 'before']);
    } finally {
      if (relaunched) await relaunched.dispose();
      else await device.dispose();
    }
  });
});
