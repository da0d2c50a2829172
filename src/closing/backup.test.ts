// "Exportar respaldo": the file holds exactly the text the place's button then sends,
// and nothing on the device changes. Real engine in memory, the stand-in server.
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../core/session';
import { settled } from '../core/shell';
import { backupName, exportarRespaldo, hayRespaldo, type BackupPlace } from '../core/upload/backup';
import type { BackupFile } from '../core/upload/backup-format';
import { UPLOAD_TEXTS } from '../core/upload/texts';
import { CHANGED_BY_UPLOADS, dump, REFERENCE, seed, sentTexts, SMALL_TRIP, startClosingApp } from '../test/closing-trip';
import { showAndSettle, useStandInServer, type TestApp } from '../test/harness';
import { condtrabajo, fecharecaladafin, horarecaladafin, pto_recalada } from './fin-form';
import { finalizarViaje } from './fin-viaje';
import { bodegas, enviarTemperaturas, finalizarZarpe } from './temperatures';

const server = useStandInServer();
let app: TestApp;

beforeEach(async () => {
  app = await startClosingApp({ urlBase: server.url, now: new Date(2026, 2, 20, 18, 5) }, REFERENCE);
});

/** The upload text the backup file carries beside the rows. */
const ristraOf = (file: string): string => (JSON.parse(file) as BackupFile).contenido.envio.ristra;

const everything = () => dump(app.db, CHANGED_BY_UPLOADS);

async function exportFrom(place: BackupPlace): Promise<void> {
  await exportarRespaldo(place);
  await settled();
}

describe('the backup copy', () => {
  const CASES = [
    {
      label: 'the main menu of an open trip: the /datos1 text with the form as it stands',
      place: 'mainmenu', path: '/datos1', name: 'respaldo_DON_ALFONSO_2026-03-20.json',
      setup: async () => {
        await seed(app.db, SMALL_TRIP);
        await showAndSettle('menufinviaje');
        fecharecaladafin.value = '2026-03-20';
        horarecaladafin.value = '17:45';
        pto_recalada.select('2');
        condtrabajo.value = 'Comentario "con" comillas\ny salto';
        await showAndSettle('mainmenu');
      },
      send: async () => {
        await showAndSettle('menufinviaje');
        pto_recalada.select('2');
        await finalizarViaje();
      },
    },
    {
      label: 'the temperatures of a trip closed at sea: the /datos2 text with the holds as typed',
      place: 'temperaturas', path: '/datos2', name: 'respaldo_DON_ALFONSO_2026-03-20.json',
      setup: async () => {
        await seed(app.db, SMALL_TRIP, { finviaje: [{ fecharecalada: '2026-03-19', idpuertoRe: '2' }] });
        await showAndSettle('temperaturas');
        bodegas.current[1].t3h.value = '7';
      },
      send: () => finalizarZarpe(),
    },
    {
      label: 'the temperatures of an uploaded trip: the /temperatura report, the vessel named from PAM',
      place: 'temperaturas', path: '/temperatura', name: 'respaldo_DON_ALFONSO_2026-03-20_temperaturas.json',
      setup: async () => {
        session.set('idviaje', '3001');
        await seed(app.db, { temperatura: [{ idviaje: 3001 }] });
        await showAndSettle('temperaturas');
        bodegas.current[0].traguas.value = '12';
      },
      send: () => enviarTemperaturas(),
    },
  ] as const;

  it.each(CASES)('$label', async (c) => {
    await c.setup();
    expect(await hayRespaldo(c.place)).toBe(true);
    const before = await everything();
    await exportFrom(c.place);
    expect(app.files.saved.map((f) => f.name)).toEqual([c.name]);
    expect(app.ui.messages()).toEqual([UPLOAD_TEXTS.exportado + c.name + UPLOAD_TEXTS.exportadoNota]);
    expect(await everything()).toEqual(before);
    await c.send();
    await settled();
    expect(await sentTexts(server, c.path)).toEqual([ristraOf(app.files.saved[0].text)]);
  });

  it.each(['mainmenu', 'temperaturas'] as const)('from %s with nothing to send: says so and saves nothing', async (place) => {
    expect(await hayRespaldo(place)).toBe(false);
    await exportFrom(place);
    expect([app.files.saved, app.ui.messages()]).toEqual([[], [UPLOAD_TEXTS.nadaPendiente]]);
  });

  it('a file that cannot be saved is told', async () => {
    await seed(app.db, SMALL_TRIP);
    app.files.failWith = new Error('disco lleno');
    await exportFrom('mainmenu');
    expect(app.ui.messages()).toEqual([UPLOAD_TEXTS.falloArchivo]);
  });

  it('a vessel the device does not know: says so and saves nothing', async () => {
    await seed(app.db, { temperatura: [{ idviaje: 3001 }] });
    session.set('idpan', '99');
    await exportFrom('temperaturas');
    expect([app.files.saved, app.ui.messages()]).toEqual([[], [UPLOAD_TEXTS.sinPam]]);
  });
});

describe('the file name', () => {
  const day = new Date(2026, 0, 5, 23, 59);
  it.each([
    ['ISLA SANTA MARÍA', '/datos1', 'respaldo_ISLA_SANTA_MARÍA_2026-01-05.json'],
    ['  A/B:C*"D"  <E>|  ', '/datos2', 'respaldo_ABCD_E_2026-01-05.json'],
    ['línea\nnueva', '/temperatura', 'respaldo_líneanueva_2026-01-05_temperaturas.json'],
    ['', '/datos1', 'respaldo_PAM_2026-01-05.json'],
  ] as const)('%j on %s: %s', (vessel, path, name) => {
    expect(backupName(vessel, day, path)).toBe(name);
  });
});
