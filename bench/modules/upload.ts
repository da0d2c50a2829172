// The trip upload of a long trip: 30 hauls of a 12-hold vessel, each with its holds,
// a discarded species, incidental and accompanying fauna and a size sampling of 66
// classes. From the press of "Finalizar Viaje" to the request sent, and the reply's
// transaction, beside building the text alone and JSON.stringify of the same rows.
import type { Page } from 'playwright-core';
import type { SqlValue, Statement } from '../../src/core/db/protocol';
import { openApp, openProbe } from '../../e2e/support/app';
import { TestBrowser } from '../../e2e/support/browser';
import { BENCH_USER } from '../../e2e/support/demo-data';
import { EndOfTrip } from '../../e2e/pages-objects/closing';
import { MainMenu } from '../../e2e/pages-objects/hubs';
import { LoginScreen } from '../../e2e/pages-objects/login';
import type { RistraTiming } from '../../e2e/pages/probe-api';
import { BENCH_INIT_SCRIPT, timeClick } from '../lib/page-timing';
import { figuresOfAll, summarize } from '../lib/stats';
import { slowCpu } from '../lib/typing';
import type { Benchmark, BenchContext, Figures } from '../lib/types';

/**
 * `summary.ts` also waits for this many rows and marks, so the number must match what `longTrip`
 * inserts.
 */
export const HAULS = 30;
// The demo company's ISLA SANTA MARÍA.
export const VESSEL = { id: 3, nombre: 'ISLA SANTA MARÍA', holds: 12 };
/**
 * Classes are numbered from 10, so 66 of them end at 75.
 */
const CLASSES = 66;

/**
 * Column names and values come from the same object in the same order, so each placeholder meets
 * its own value. A row { idmuestreo: 1, idlance: 1, valor: 0 } for jibia gives "INSERT INTO jibia
 * (idmuestreo, idlance, valor) VALUES (?, ?, ?)" with 1, 1, 0. Table and column names go into the
 * text as they are, so they must be plain SQL names.
 */
function insert(table: string, row: Record<string, SqlValue>): Statement {
  const cols = Object.keys(row);
  return { sql: `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`, params: Object.values(row) };
}

/** Every row of the trip, as the screens write them (texts the column types convert). */
export function longTrip(): Statement[] {
  // The size follows from the loops: each haul adds 7 single rows, 12 holds and 66 classes, 85 in
  // all, so 30 hauls and the trip row make 2551 statements.
  const out: Statement[] = [
    insert('viaje', {
      id: 1, idpan: VESSEL.id, nompan: VESSEL.nombre, idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55,
      nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL', fecha: '2026-03-01', hora: '06:30', nombrecapi: 'Manuel Carrasco',
      nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '3', idcopilo: '2',
    }),
  ];
  for (let h = 1; h <= HAULS; h++) {
    // Three hauls share a day: hauls 1 to 3 fall on 2026-03-02, haul 4 on 2026-03-03 and haul 30
    // on 2026-03-11. That keeps them all after the trip's start on the 1st and before the end on
    // the 14th that `pressOnce` enters.
    const day = `2026-03-${String(1 + Math.ceil(h / 3)).padStart(2, '0')}`;
    // The haul number serves as the id of the sampling too, so `idlance` and `idmuestreo` are
    // equal in the rows that hang from it. The haul comment holds quotes and a line break, so
    // building the upload text has to deal with both.
    out.push(
      insert('lance', {
        id: h, bandera: 'CHILE', idpan: VESSEL.id, nompan: VESSEL.nombre, idlance: h, numlance: String(h), idarte: 55,
        nomarte: 'ARRASTRE MEDIA AGUA-ENGEL', alturared: '60', longitudred: '180', fechalance: day, horaini: '08:30',
        fechalancefin: day, horafin: '12:15', tiempocaladored: '01:10', poinilat1: '36', poinilat2: '5', poinilat3: '30',
        pofinlat1: '36', pofinlat2: '12', pofinlat3: '10', poinilon1: '73', poinilon2: '20', poinilon3: '0', pofinlon1: '73',
        pofinlon2: '31', pofinlon3: '45', datatsm: '14.2', viento: '12', dirviento: '210', rumcardumen: '180',
        promincardumen: '20', promaxcardumen: '80', idespecieobj: 26, nomespecieobj: 'JUREL', capturatoneladas: '120.5',
        idzona: 4, nomzona: 'ZONA CENTRO SUR', capturaEntregada: 0, idbarco1: 0, textbarco1: '', capturarecibida: 0,
        idbarco2: 0, textbarco2: '', comentariolance: `Lance ${h}: "sin novedad"\nmar calma`,
      }),
      insert('especiesDescartadaslance', { id_lance: h, idespecie: 3, nombre: 'JIBIA', toneladas: '0.5' }),
      insert('fauna', {
        id: h, id_lance: h, especie: 'LOBO MARINO COMÚN', codigo: 'LMC', numespecap: '2', numespecapvivo: '2', macho: '1',
        hembra: '1', adulto: '2', juvenil: '0', numliberado: '2', conmanten: 'en cubierta', conliberados: 'vivos',
        nombreobservador: 'Juan Pérez',
      }),
      insert('faunaAcompanante', { id: h, id_lance: h, especie: 'MERLUZA COMÚN', codigo: 'MER', kg: '12.5' }),
      insert('encabezadomuestreo', { id: h, idlance: h, fecha: day, idespecie1: 26, nomespecie1: 'JUREL', idespecie2: 0, nomespecie2: '' }),
      insert('caballa', { idmuestreo: h, idlance: h, valor: 3 }),
      insert('jibia', { idmuestreo: h, idlance: h, valor: 0 }),
    );
    // Hold ids start at 1 again in every haul, so a hold row is told apart only by its id together
    // with `idlance`.
    for (let n = 1; n <= VESSEL.holds; n++) {
      out.push(insert('Bodega', { id: n, numbodega: n, nombre: `BODEGA ${n}`, idpam: VESSEL.id, idlance: h, kilos: '10', fecha: day, hora: '12:20', horafin: '12:50' }));
    }
    // Values run from 0 to 6 in turn: class 10 stores 0 and class 75, where c is 65, stores 2.
    for (let c = 0; c < CLASSES; c++) out.push(insert('muestreorango', { idlance: h, idmuestreo: h, num: 10 + c, valor: c % 7 }));
  }
  return out;
}

// Plain text: run in the page before its scripts, to note when the upload's request leaves
// and each long task (over 50 ms) of the main thread.
const REQUEST_CLOCK = `(() => {
  const base = window.fetch;
  window.__requests = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask' });
  window.fetch = function (input, init) {
    window.__requests.push({ url: String(input && input.url ? input.url : input), at: performance.now() });
    return base.call(this, input, init);
  };
})();`;

/**
 * All values are milliseconds. The two longest-task figures differ in where they stop:
 * `longestTaskMs` at the request, `longestTaskToMessageMs` at the success message.
 */
interface PressFigures {
  pressToRequestMs: number;
  readAndBuildMs: number;
  builtToRequestMs: number;
  replyTxMs: number;
  pressToMessageMs: number;
  longestTaskMs: number;
  longestTaskToMessageMs: number;
}

/**
 * Expects the app freshly opened on a device that holds the trip. Login and form filling come
 * before the press and are not part of any figure.
 */
async function pressOnce(page: Page, rate: number): Promise<PressFigures> {
  await new LoginScreen(page).logIn(BENCH_USER.user, BENCH_USER.password);
  await new MainMenu(page).waitShown();
  const fin = await EndOfTrip.openFromMenu(page);
  await fin.fill({ fecha: '2026-03-14', hora: '17:45', puerto: 'TALCAHUANO', comentario: 'Fin "normal"\nsin daños' });
  // Slowed only after the form is filled, so the setup runs at full speed. It is not set back
  // here, because the caller discards the browser after this one press.
  if (rate > 1) await slowCpu(page, rate);
  // An open dialog is taken as the end of the upload, so the request and the reply's marks should
  // exist by the time the next step reads them.
  const click = await timeClick(page, '#btnGuardarFINViaje', [['dialog[open]', 1]]);
  // Gathers the request time and the app's performance marks, all on the page's own clock. A task
  // counts if it overlaps the span from press to request: with the press at 1000 and the request
  // at 1200, one running from 990 to 1060 counts with its full 70 ms, and one starting at 1210
  // does not.
  const t = (await page.evaluate(`(() => {
    const m = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    const req = window.__requests.find((r) => r.url.endsWith('/datos1'));
    const tasks = window.__longTasks.filter((t) => t.start + t.ms > ${click.clickedAt} && t.start < (req ? req.at : Infinity));
    return { request: req ? req.at : null, longest: Math.max(0, ...tasks.map((t) => t.ms)), pressed: m('kelpo:upload-pressed'), built: m('kelpo:upload-built'),
      tx: m('kelpo:upload-reply-tx'), done: m('kelpo:upload-reply-done') };
  })()`)) as Record<string, number | null>;
  // A time that was not recorded arrives as null. Throwing stops the run there, where plain
  // arithmetic would treat null as 0 and give a plausible but wrong figure.
  const need = (k: string) => {
    const v = t[k];
    if (v === null || v === undefined) throw new Error(`no ${k} time: did the upload run?`);
    return v;
  };
  // The spans share their end points. With the press at 1000, the pressed mark at 1010, built at
  // 1100 and the request at 1120, press to request is 120, read and build 90, and built to request
  // 20; the other 10 lie before the first mark.
  return {
    pressToRequestMs: need('request') - click.clickedAt,
    readAndBuildMs: need('built') - need('pressed'),
    builtToRequestMs: need('request') - need('built'),
    replyTxMs: need('done') - need('tx'),
    pressToMessageMs: click.ms,
    longestTaskMs: need('longest'),
    longestTaskToMessageMs: click.longestTaskMs,
  };
}

function summaries(samples: PressFigures[]): Figures {
  return figuresOfAll(samples);
}

export const upload: Benchmark = {
  name: 'upload',
  async run({ server, runs }: BenchContext): Promise<Figures> {
    const statements = longTrip();
    let baseline: RistraTiming | null = null;
    const pressed: Record<string, PressFigures[]> = { cpu1x: [], cpu4x: [] };
    // The unslowed rate goes first, and the baseline is taken on the very first device, so the
    // baseline always runs at full speed.
    for (const [label, rate] of [['cpu1x', 1], ['cpu4x', 4]] as const) {
      for (let i = 0; i < runs; i++) {
        // Every press gets a new browser with the trip written again, because a finished upload
        // empties the trip's tables and leaves nothing to send a second time.
        const device = await TestBrowser.launch();
        try {
          await device.context.addInitScript(BENCH_INIT_SCRIPT);
          // Must be in place before the app loads, so that `fetch` is already wrapped when the app
          // calls it.
          await device.context.addInitScript(REQUEST_CLOCK);
          const page = await device.page();
          const probe = await openProbe(page, server);
          await probe.batch(statements);
          // Measured once: `??=` skips the call as soon as a baseline exists. It takes at least 15
          // rounds, so 5 runs still give 15 and 20 runs give 20.
          baseline ??= await page.evaluate((r) => window.probe.timeRistra(r), Math.max(runs, 15));
          await page.goto('about:blank');
          await openApp(page, server);
          pressed[label].push(await pressOnce(page, rate));
        } finally {
          await device.dispose();
        }
      }
    }
    // Reached without a baseline when `runs` is 0, since the loop body then never executes.
    if (!baseline) throw new Error('no baseline');
    const build = summarize(baseline.buildMs);
    const stringify = summarize(baseline.stringifyMs);
    const read = summarize(baseline.readMs);
    const prepared = summarize(baseline.preparedReadMs);
    // Two decimals, with the divisor held at 0.001 or more so that a median of 0 does not give
    // Infinity: ratio(3, 2) is 1.5 and ratio(5, 0) is 5000.
    const ratio = (a: number, b: number) => Math.round((a / Math.max(b, 0.001)) * 100) / 100;
    return {
      note:
        `A trip of ${HAULS} hauls of a ${VESSEL.holds}-hold vessel with a discarded species, incidental and accompanying fauna ` +
        `and a ${CLASSES}-class sampling in every haul (${baseline.rows} rows, a ${baseline.chars}-character text), in Chromium ` +
        'on OPFS. In the probe page: readMs = the rows read in one transaction through the worker, each table by a statement ' +
        'the worker prepared once, rows as arrays; preparedReadMs = the same rows read in the page from an in-memory copy by ' +
        'statements prepared beforehand, no worker between (floor; goal: readOverPrepared <= 2); readObjectsMs = the same ' +
        'rows read as one object per row; buildMs = buildRistra on those objects; stringifyMs = JSON.stringify of the same ' +
        'rows already in memory (baseline); engineBodyMs = the /datos1 text and its form body read and made by the worker, ' +
        'until the page holds the finished string. In the app, from the press ' +
        'of "Finalizar Viaje": pressToRequestMs until fetch is called; readAndBuildMs the worker\'s read, text and form ' +
        'encoding until the page holds the body; builtToRequestMs the rest (network check, the request made); replyTxMs the ' +
        "reply's transaction (temperatura written, ten tables emptied); pressToMessageMs until the success message shows; " +
        'longestTaskMs the longest main-thread task from the press to the request (goal: none over 50 ms; 0 = none over ' +
        "50 ms); longestTaskToMessageMs the longest until the success message shows. cpu4x: the CPU slowed 4x.",
      rows: baseline.rows,
      chars: baseline.chars,
      probe: {
        readMs: read,
        preparedReadMs: prepared,
        readObjectsMs: summarize(baseline.readObjectsMs),
        buildMs: build,
        stringifyMs: stringify,
        engineBodyMs: summarize(baseline.engineBodyMs),
      },
      readOverPrepared: ratio(read.median, prepared.median),
      buildOverStringify: ratio(build.median, stringify.median),
      app: { cpu1x: summaries(pressed.cpu1x), cpu4x: summaries(pressed.cpu4x) },
    };
  },
};
