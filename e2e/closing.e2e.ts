import { expect } from '@playwright/test';
import type { Page, Route } from 'playwright-core';
import type { RunningServer } from '../devserver/server';
import { openApp, openProbe, pageErrors, type Probe } from './support/app';
import { test } from './support/fixtures';
import { testControl } from './support/server';
import { EndOfTrip, exportBackup, HoldTemperatures, inserts, type Closing, type TripRows } from './pages-objects/closing';
import { HistoryScreen } from './pages-objects/history';
import { MainMenu, WelcomeScreen } from './pages-objects/hubs';
import { LoginScreen } from './pages-objects/login';
import { exactly, Shell } from './pages-objects/shell';

// A demo user of the stand-in server, and its vessel DON ALFONSO (id 1, three holds).
const CREW = { user: 'JPerez', password: 'demo123' };
/**
 * Used both as the number of holds the temperature screen must show and as the number of
 * temperature records the server must end up with.
 */
const HOLDS = 3;


/** A trip as the trip, haul, fauna and sampling screens leave it: two hauls with everything recorded. */
const TRIP: TripRows = {
  viaje: [
    {
      id: 1, idpan: 1, nompan: 'DON ALFONSO', idpuerto: 2, nombrepuerto: 'TALCAHUANO', idartepesca: 55, nombrearte: 'ARRASTRE MEDIA AGUA-ENGEL',
      fecha: '2026-03-10', hora: '06:30', nombrecapi: 'Rodrigo Vergara', nombrecopiloto: 'Pedro Gallardo', mixto: 0, idcapitan: '1', idcopilo: '2',
    },
  ],
  lance: [1, 2].map((id) => ({
    id, idpan: 1, nompan: 'DON ALFONSO', idlance: id, numlance: String(id), fechalance: '2026-03-11', horaini: '08:30',
    horafin: '12:15', capturatoneladas: id === 1 ? '1000' : '234.5', comentariolance: id === 1 ? 'Red "nueva"\nseñal' : '',
  })),
  Bodega: [1, 2, 3].map((n) => ({ id: n, numbodega: n, nombre: `BODEGA ${n}`, idpam: 1, idlance: 1, kilos: String(n * 10) })),
  especiesDescartadaslance: [{ id_lance: 1, idespecie: 3, nombre: 'JIBIA', toneladas: '0.5' }],
  fauna: [{ id: 1, id_lance: 2, especie: 'LOBO MARINO', codigo: 'LM', numespecap: '1', numliberado: '1' }],
  faunaAcompanante: [{ id: 1, id_lance: 2, especie: 'MERLUZA', codigo: 'ME', kg: '12.5' }],
  encabezadomuestreo: [{ id: 1, idlance: 1, fecha: '2026-03-11', idespecie1: 26, nomespecie1: 'JUREL' }],
  muestreorango: [20, 21, 22].map((num) => ({ idlance: 1, idmuestreo: 1, num, valor: num - 19 })),
  caballa: [{ idmuestreo: 1, idlance: 1, valor: 2.5 }],
  jibia: [{ idmuestreo: 1, idlance: 1, valor: 0 }],
};
/**
 * The keys of TRIP are real table names: they go into the row counts' SQL and, but for two that
 * are renamed, are also the names of the lists in the uploaded text.
 */
const TRIP_TABLES = Object.keys(TRIP);

const OFFLINE_LINE =
  'Sin conexión, el fin de viaje queda guardado en este dispositivo y se envía junto con las temperaturas cuando haya internet.';

/**
 * Choices are given by the value of their option, the port by its name. The blank in "10 " is part
 * of the value: the upload built from the form keeps it, while the stored record gives the number
 * 10.
 */
const CLOSING: Closing = {
  fecha: '2026-03-20', hora: '17:45', puerto: 'TALCAHUANO', estadoMar: '10 ', tipoNavegacion: '3', dano: '2', temMar: '11',
  comentario: 'Viaje "tranquilo"\ncon ñandú',
};

/**
 * One request as the server logged it. The numero of an upload is the key under which the server
 * stores the temperatures of that trip.
 */
interface Received {
  path: string;
  fields: { ristra?: string } | null;
  numero: number | null;
  status: number | null;
}

/**
 * Returns the requests to exactly this path in log order. Tests that take the first entry count on
 * no earlier request to the path having been logged, so a press that should send nothing must
 * really send nothing.
 */
async function received(server: RunningServer, path: string): Promise<Received[]> {
  const all = (await (await fetch(`${server.url}/__test/received`)).json()) as Received[];
  return all.filter((r) => r.path === path);
}

/**
 * Marks the requests the tests send themselves, so that they can be told from the app's uploads.
 */
const DRAIN = 'sin viaje';
/** More than the connections Chromium keeps open to one server, plus its fresh one. */
const MAX_TRIES = 10;
/**
 * A request without a text stays in the list as undefined, so it shows up as a difference instead
 * of vanishing with the marked ones.
 */
const ristras = async (server: RunningServer, path: string) =>
  (await received(server, path)).map((r) => r.fields?.ristra).filter((t) => t !== DRAIN);

/** Faults the browser did not use up are taken by requests of our own, which the server refuses (400). */
async function useUpFaults(server: RunningServer, path: string): Promise<void> {
  // At most ten faults are queued and the browser has used at least one, so nine can be left and
  // the tenth request gets an answer at the latest.
  for (let i = 0; i < MAX_TRIES; i++) {
    // Any response counts as answered, a 400 too, since it means no dropped connection was
    // waiting. Only a rejected fetch, a connection cut by a fault, makes the loop go on.
    const answered = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ristra: DRAIN }).toString(),
    }).then(() => true, () => false);
    if (answered) return;
  }
}

function acceptMessage(page: Page): Promise<string> {
  return new Shell(page).acceptMessage();
}

/** Waits until the open message reads exactly `text`, and closes it. */
function expectMessage(page: Page, text: string): Promise<void> {
  return new Shell(page).expectMessage(text);
}

/** The trip on the device, then the app opened and the crew member logged in through the server: the main menu. */
async function toMainMenu(page: Page, server: RunningServer): Promise<MainMenu> {
  // The rows must be in place before the login: with a trip on the device it leads to the main
  // menu, without one to the welcome screen. The blank page in between closes the probe before the
  // app opens the same database.
  const probe = await openProbe(page, server);
  await probe.batch(inserts(TRIP));
  await page.goto('about:blank');
  await openApp(page, server);
  await new LoginScreen(page).logIn(CREW.user, CREW.password);
  const menu = new MainMenu(page);
  await menu.waitShown();
  return menu;
}

/** Row counts of the trip tables, the closing records and the pending reports, read once the app is closed. */
async function deviceRows(page: Page, server: RunningServer): Promise<Record<string, number>> {
  // Leaves the app for good, so nothing in it can still write while the rows are counted. When
  // polled, this whole function runs again, probe page included.
  await page.goto('about:blank');
  const probe: Probe = await openProbe(page, server);
  const out: Record<string, number> = {};
  // A count that cannot be read becomes NaN, not 0, so a failed query is never taken for an empty
  // table.
  for (const t of [...TRIP_TABLES, 'finviaje', 'temperatura']) out[t] = Number((await probe.all(`SELECT COUNT(*) AS n FROM ${t}`))[0]?.n);
  return out;
}

/**
 * Has the same keys as the result of deviceRows, so one comparison covers the trip, its closing
 * and its temperature report.
 */
const EMPTY = Object.fromEntries([...TRIP_TABLES, 'finviaje', 'temperatura'].map((t) => [t, 0]));

test.describe('the end of the trip', () => {
  test('online: the upload, the temperatures, the login screen; the server holds both, seen in the next history', async ({
    server,
    page,
  }) => {
    // Listens before the app is opened, so errors thrown while it loads are caught too.
    const errors = pageErrors(page);
    await toMainMenu(page, server);
    const fin = await EndOfTrip.openFromMenu(page);
    await expect(fin.heading).toHaveText(exactly('MENÚ FIN VIAJE'), { useInnerText: true });
    // The catch of both hauls, 1000 + 234.5, written with a point for thousands and a comma for
    // decimals.
    await expect(fin.announced).toHaveText(exactly('T:1.234,5 '));
    await expect(fin.finishButton).toBeVisible();
    await expect(fin.nextButton).toBeHidden();
    await expect(fin.offlineLine).toHaveCount(0);

    // An empty form is refused with one line for each required field: date, hour and port. Sea
    // state, navigation, damage and temperature are not asked for. This press must not reach the
    // server, as the first upload read below has to be that of the filled form.
    await fin.finishButton.click();
    await expectMessage(page,
      'Los Siguientes Errores fueron encontrados : \n - Debe Seleccionar la Fecha del fin del viaje !\n' +
        ' - Debe Seleccionar la Hora del fin del viaje !\n - Debe Seleccionar el puerto ! \n',
    );
    await fin.fill(CLOSING);
    await fin.finishButton.click();
    await expectMessage(page, 'Fin del Viaje, Datos Sincronizados.');
    const temps = new HoldTemperatures(page);
    await temps.waitShown(HOLDS);
    await expect(temps.heading).toHaveText(exactly('TEMPERATURA BODEGAS'), { useInnerText: true });
    await expect.poll(() => temps.headings()).toEqual(['BODEGA 1', 'BODEGA 2', 'BODEGA 3']);
    // The trip is already on the server, so only sending the temperatures is on offer. After an
    // offline closing the two buttons change places.
    await expect(temps.sendButton).toBeVisible();
    await expect(temps.finishButton).toBeHidden();

    const [upload] = await received(server, '/datos1');
    const trip = JSON.parse(upload.fields?.ristra ?? '') as Record<string, Record<string, unknown>[]>;
    // Compares row counts table by table, for example 2 hauls and 3 hold rows. Two lists have
    // another name in the text than their table: viaje becomes viaje_inicio and Bodega becomes
    // bodega.
    expect(TRIP_TABLES.map((t) => trip[t === 'viaje' ? 'viaje_inicio' : t === 'Bodega' ? 'bodega' : t].length)).toEqual(
      TRIP_TABLES.map((t) => TRIP[t].length),
    );
    // Built from the form: finidpuesto holds the port's name and finpuerto its id, and the ids are
    // strings as the options give them. The text made from a stored closing has the two port
    // fields the other way round.
    expect(trip['viaje_fin']).toEqual([
      {
        fecharecalada: '2026-03-20', horarecalada: '17:45', finidpuesto: 'TALCAHUANO', finpuerto: '2', nom_estado_mar: 'MAREJADILLA ',
        id_estado_mar: '10 ', nom_tipo_navegacion: 'MAR DE FONDO', id_tipo_navegacion: '3', nom_dano: '1%', id_dano: '2',
        nom_temMar: '13,0°C', id_temMar: '11', txtcondtrabajo: 'Viaje "tranquilo"\ncon ñandú',
      },
    ]);

    // Five characters typed into the 4-character water box keep the first four.
    await temps.fillHold(1, { tmc: '4.5', t3h: '5', t3hmin: '30', trc: '-1.5', agua: '12345' });
    // Hold 2 is left untouched and hold 3 gets a single value, to show what is sent for boxes left
    // empty.
    await temps.fillHold(3, { t30: '80' });
    await expect.poll(() => temps.value('agua', 1)).toBe('1234');
    await temps.sendButton.click();
    await expectMessage(page, 'Temperaturas Sincronizadas !');
    const login = new LoginScreen(page);
    await login.waitShown();
    await expect(login.user).toHaveValue('');
    await expect(login.password).toHaveValue('');
    const numero = upload.numero ?? 0;
    // Hours and minutes are joined with a colon whether or not they were filled: 5 and 30 give
    // "5:30", 80 alone gives "80:", and two empty boxes give ":". An empty tmc or trc is sent as
    // "0", an empty water box as an empty string. An untouched hold still gets its record.
    expect(server.store.temperatures(numero).map((t) => JSON.parse(t.datos) as unknown)).toEqual([
      { idviaje: String(numero), num: 1, idtmc: '4.5', idt3h: '5:30', idt30: ':', idtrc: '-1.5', idaguas_Val: '1234' },
      { idviaje: String(numero), num: 2, idtmc: '0', idt3h: ':', idt30: ':', idtrc: '0', idaguas_Val: '' },
      { idviaje: String(numero), num: 3, idtmc: '0', idt3h: ':', idt30: '80:', idtrc: '0', idaguas_Val: '' },
    ]);

    // Nothing left on the device: the next login goes to the server and the welcome screen.
    await login.logIn(CREW.user, CREW.password);
    await new WelcomeScreen(page).waitShown();
    const history = await HistoryScreen.openFrom(page, 'preguntaini');
    await history.refresh();
    // The trip just sent must be the first row of the history, under the number the server gave
    // it.
    await expect.poll(async () => (await history.read())[0]?.idviaje).toBe(String(numero));
    await expect.poll(async () => (await history.read())[0]).toMatchObject({ pam: 'DON ALFONSO', fecha: '2026-03-20', estado: 'Recibido sin observaciones', notificado: 'SI' });
    expect(errors).toEqual([]);
    await expect.poll(() => deviceRows(page, server)).toEqual(EMPTY);
  });

  test('offline: "SIGUIENTE" keeps the closing data, and once the network is back "FINALIZAR ZARPE" sends it all', async ({
    server,
    device,
    page,
  }) => {
    await toMainMenu(page, server);
    // Set after the page has loaded: this Chromium drops the emulation at a navigation.
    await device.context.setOffline(false);
    await device.context.setOffline(true);
    const fin = await EndOfTrip.openFromMenu(page);
    // Without a network the screen offers only to store the closing, not to send it.
    await expect(fin.finishButton).toBeHidden();
    await expect(fin.nextButton).toBeVisible();
    await expect(fin.offlineLine).toHaveText(exactly(OFFLINE_LINE), { useInnerText: true });
    await fin.fill(CLOSING);
    await fin.nextButton.click();
    await expectMessage(page, 'Fin de Viaje Guardado Correctamente! ');
    const temps = new HoldTemperatures(page);
    await temps.waitShown(HOLDS);
    await expect(temps.sendButton).toBeHidden();
    await expect(temps.finishButton).toBeVisible();
    await temps.fillHold(2, { tmc: '3', t30: '12', t30min: '15' });

    // Pressed while still offline, the button only explains itself. The values of hold 2 must
    // survive this refusal, as the second press sends them without their being typed again.
    await temps.finishButton.click();
    await expectMessage(page, 'Debe tener acceso a internet para finalizar y sincronizar el viaje !!');
    await device.context.setOffline(false);
    await temps.finishButton.click();
    await expectMessage(page, 'Fin del Viaje, Datos Sincronizados.');
    await new LoginScreen(page).waitShown();

    // A single request carries the trip, the closing, the temperatures and the company.
    const [sync] = await received(server, '/datos2');
    const text = JSON.parse(sync.fields?.ristra ?? '') as Record<string, Record<string, unknown>[]>;
    expect(text['lance']).toHaveLength(2);
    // From the stored record: the port's id first, and "10 " kept by its STRING column as 10.
    expect(text['viaje_fin']).toMatchObject([{ finidpuesto: 2, finpuerto: 'TALCAHUANO', id_estado_mar: 10, nom_estado_mar: 'MAREJADILLA ' }]);
    // No upload came before, so there is no trip number yet and idviaje is 0, where the online
    // report carries the number as a string. The server files the three records under the number
    // it gives this request.
    expect(text['temperaturas']?.[1]).toEqual({ idviaje: 0, num: 2, idtmc: '3', idt3h: ':', idt30: '12:15', idtrc: '0', idaguas_Val: '' });
    expect(text['empresa']).toEqual([{ rut: '76.123.456-0', nombre: 'Pesquera Austral Demo S.A.' }]);
    expect(server.store.temperatures(sync.numero ?? 0)).toHaveLength(HOLDS);
    await expect.poll(() => deviceRows(page, server)).toEqual(EMPTY);
  });

  test('a failed upload (500, dropped, no answer) keeps every record; each press sends the same text until one is answered', async ({
    server,
    page,
  }) => {
    await toMainMenu(page, server);
    const fin = await EndOfTrip.openFromMenu(page);
    await fin.fill(CLOSING);
    // Shown alone when the server did answer, with an error status: the crew can simply try again.
    const failure = 'Error al acceder al servidor, reintente nuevamente en 10 minutos';
    // No answer came: the trip may be on the server already.
    const lost = `${failure}\nEl viaje pudo haber llegado al servidor: antes de enviarlo otra vez, revise "Históricos" después del próximo ingreso.`;
    // Prepares the answer to the next request on that path only, so it has to be set before the
    // press.
    await testControl(server, 'next', { path: '/datos1', status: 500 });
    await fin.finishButton.click();
    await expectMessage(page, failure);
    await expect.poll(() => fin.shows()).toEqual(CLOSING);
    // Chromium sends a POST again by itself when a kept-alive connection drops it, once per idle
    // connection it holds: drop every try, up to a fresh connection's.
    for (let i = 0; i < MAX_TRIES; i++) await testControl(server, 'next', { path: '/datos1', drop: true });
    await fin.finishButton.click();
    await expectMessage(page, lost);
    await expect.poll(() => fin.shows()).toEqual(CLOSING);
    // Drops still waiting would otherwise hit the last press of this test, which has to succeed.
    await useUpFaults(server, '/datos1');

    // No answer: while the request hangs the busy indicator covers the screen and a tap sends nothing.
    let held: Route | null = null;
    const heldTexts: string[] = [];
    // The handler neither continues nor answers the request, so it hangs until it is aborted
    // below. It never reaches the server's log, which is why its text is kept here.
    await page.route('**/datos1', (route) => {
      held = route;
      heldTexts.push(new URLSearchParams(route.request().postData() ?? '').get('ristra') ?? '');
    });
    await fin.finishButton.click();
    const busy = page.locator('.kbusy');
    await busy.waitFor();
    await expect(busy).toHaveText(exactly('Enviando ...'), { useInnerText: true });
    // Clicks by coordinates, as a finger would. The locator's own click waits until nothing covers
    // the button, and so would never land on the busy indicator.
    const box = await fin.finishButton.boundingBox();
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => held !== null).toBe(true);
    // One text for two taps: the second was caught by the indicator.
    expect(heldTexts).toHaveLength(1);
    // The link gives up on it.
    await (held as Route | null)?.abort('timedout');
    await expectMessage(page, lost);
    // Without this the next press would be held as well and never reach the server.
    await page.unroute('**/datos1');

    await fin.finishButton.click();
    await expectMessage(page, 'Fin del Viaje, Datos Sincronizados.');
    await new HoldTemperatures(page).waitShown(HOLDS);
    const texts = [...(await ristras(server, '/datos1')), ...heldTexts];
    // At least four sends: the 500, one or more dropped, the one held back and the one answered. A
    // set of size 1 means they were identical, so failed attempts changed nothing in the stored
    // trip.
    expect(texts.length).toBeGreaterThanOrEqual(4);
    expect(new Set(texts).size).toBe(1);
    const sent = JSON.parse(texts[0] ?? '') as Record<string, unknown[]>;
    expect([sent['lance']?.length, sent['muestreorango']?.length, sent['fauna']?.length]).toEqual([2, 3, 1]);
    // The answered upload empties the trip tables and the closing, and leaves one pending
    // temperature report: a single row, although it covers three holds.
    await expect.poll(() => deviceRows(page, server)).toEqual({ ...EMPTY, temperatura: 1 });
  });

  test('"Exportar respaldo" saves the text the upload then sends: the trip from the main menu, the report from the temperatures', async ({
    server,
    page,
  }) => {
    const menu = await toMainMenu(page, server);
    let fin = await EndOfTrip.openFromMenu(page);
    await fin.fill(CLOSING);
    await fin.backButton.click();
    await menu.waitShown();
    const day = new Date();
    // Built from the local date, as toISOString gives the UTC day, which differs from the local
    // one for some hours around midnight. Months count from 0, hence the + 1.
    const today = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const trip = await exportBackup(page);
    // The blank in the vessel's name becomes an underscore in the file name.
    expect(trip.name).toBe(`respaldo_DON_ALFONSO_${today}.json`);
    await expectMessage(page,
      `Respaldo guardado en el archivo ${trip.name}\nEntréguelo a Talmar si el viaje no se puede enviar.`,
    );

    // The port list is built again at each showing: the crew chooses the port once more.
    fin = await EndOfTrip.openFromMenu(page);
    // Only the port is entered again. That the upload equals the exported text shows the other
    // closing fields were kept after the form was left.
    await fin.fill({ puerto: CLOSING.puerto });
    await fin.finishButton.click();
    await expectMessage(page, 'Fin del Viaje, Datos Sincronizados.');
    await expect.poll(() => ristras(server, '/datos1')).toEqual([trip.ristra]);

    const temps = new HoldTemperatures(page);
    await temps.waitShown(HOLDS);
    await temps.fillHold(2, { tmc: '2.5', agua: '40' });
    // On the temperature screen the same export holds the report instead of the trip, and its file
    // name says so. It has to be taken before sending, which ends at the login screen.
    const report = await exportBackup(page);
    expect(report.name).toBe(`respaldo_DON_ALFONSO_${today}_temperaturas.json`);
    await acceptMessage(page);
    await temps.sendButton.click();
    await expectMessage(page, 'Temperaturas Sincronizadas !');
    await expect.poll(() => ristras(server, '/temperatura')).toEqual([report.ristra]);
  });
});

test.describe('no stored record stranded', () => {
  test('a closing stored offline with "SIGUIENTE" is found again after a relaunch, and sent', async ({ server, device, page }) => {
    await toMainMenu(page, server);
    await device.context.setOffline(false);
    await device.context.setOffline(true);
    const fin = await EndOfTrip.openFromMenu(page);
    await fin.fill(CLOSING);
    await fin.nextButton.click();
    await expectMessage(page, 'Fin de Viaje Guardado Correctamente! ');
    // Waits for the next screen before the restart, so the closing is known to be stored when the
    // browser goes down.
    await new HoldTemperatures(page).waitShown(HOLDS);

    // The tablet is switched off before the network comes back.
    await device.restart();
    // The page from before the restart is gone with its browser, so the rest of the test works on
    // a new one.
    const after = await device.page();
    await openApp(after, server);
    await new LoginScreen(after).logIn(CREW.user, CREW.password);
    // With a stored closing waiting, the login goes straight to the temperatures and not to the
    // main menu.
    const temps = new HoldTemperatures(after);
    await temps.waitShown(HOLDS);
    // Nothing of this trip has reached the server, so the button must be the one that sends
    // everything together.
    await expect(temps.sendButton).toBeHidden();
    await expect(temps.finishButton).toBeVisible();
    await temps.finishButton.click();
    await expectMessage(after, 'Fin del Viaje, Datos Sincronizados.');
    const [sync] = await received(server, '/datos2');
    const text = JSON.parse(sync?.fields?.ristra ?? '') as Record<string, unknown[]>;
    // No temperature was typed, yet the text holds one record for each of the three holds.
    expect([text['lance']?.length, text['viaje_fin']?.length, text['temperaturas']?.length]).toEqual([2, 1, HOLDS]);
    await expect.poll(() => deviceRows(after, server)).toEqual(EMPTY);
  });

  test('a temperature report left by "SALIR" after the upload is found again after a relaunch, with its holds', async ({
    server,
    device,
    page,
  }) => {
    await toMainMenu(page, server);
    const fin = await EndOfTrip.openFromMenu(page);
    await fin.fill(CLOSING);
    await fin.finishButton.click();
    await expectMessage(page, 'Fin del Viaje, Datos Sincronizados.');
    const first = new HoldTemperatures(page);
    await first.waitShown(HOLDS);
    // Leaves the report unsent. The trip itself is already uploaded and gone from the device.
    await first.exitButton.click();
    await new LoginScreen(page).waitShown();

    await device.restart();
    const after = await device.page();
    await openApp(after, server);
    await new LoginScreen(after).logIn(CREW.user, CREW.password);
    const temps = new HoldTemperatures(after);
    await temps.waitShown(HOLDS);
    // The hold rows were deleted with the trip after the upload, so these headings can only come
    // from what the pending report kept.
    await expect.poll(() => temps.headings()).toEqual(['BODEGA 1', 'BODEGA 2', 'BODEGA 3']);
    await temps.fillHold(2, { tmc: '-1.5' });
    await temps.sendButton.click();
    await expectMessage(after, 'Temperaturas Sincronizadas !');
    const [upload] = await received(server, '/datos1');
    const numero = upload?.numero ?? 0;
    // The report is found under the number given to the upload before the restart, so the device
    // kept that number. Only hold 2 was filled in; the others are sent as "0".
    expect(server.store.temperatures(numero).map((t) => (JSON.parse(t.datos) as { idtmc: string }).idtmc)).toEqual(['0', '-1.5', '0']);
    await expect.poll(() => deviceRows(after, server)).toEqual(EMPTY);
  });
});
