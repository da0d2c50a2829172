// A backup that restores: exported on one device, imported on an empty one, the rows
// come back with their storage classes, the crew logs in at sea and the upload text
// built there is the exported one, character for character. Every refusal writes
// nothing. Real engine in memory, one database per device.
import { beforeEach, describe, expect, it } from 'vitest';
import { txtLogin, txtPass } from '../login-fields';
import { localHasher } from '../platform/hasher-local';
import { ports } from '../ports';
import { session } from '../session';
import { currentScreen, settled } from '../shell';
import { TABLES, type TableName } from '../db/tables';
import { autenticar } from '../../login/login';
import { COMPANY, REFERENCE, seed, SMALL_TRIP, VESSEL } from '../../test/closing-trip';
import { showAndSettle, startTestApp, type TestApp } from '../../test/harness';
import { exportarRespaldo, setScreenValuesSource } from './backup';
import { backupText, BACKUP_TABLES, MAX_BACKUP_BYTES, type BackupContent, type BackupFile } from './backup-format';
import { importando, importarRespaldo, importBackup } from './backup-import';
import { lastMark, markText, saveMark, setMarkStoreForTests, tripKey } from './backup-mark';
import { prepareUpload, type ScreenValues } from './prepare';
import { IMPORT_TEXTS as T } from './texts';

const SCREEN: ScreenValues = {
  fin: {
    fecharecalada: '2026-03-20', horarecalada: '17:45', idpuertoRe: '2', nombrepuertoRe: 'TALCAHUANO',
    idEstadoMar: '1', NomEstadoMar: 'Calma', idtiponavegacion: '2', nomtiponavegacion: 'Costera', iddano: '0',
    nomDano: 'Ninguno', idtemMar: '3', nomtemMar: '14 a 16', condtrabajo: 'Mar "gruesa"\ny frío',
  },
  holds: [
    { tmc: '1', t3h: '7', t3hmin: '', t30: '', t30min: '', trc: '0', traguas: '12' },
    { tmc: '0', t3h: '', t3hmin: '', t30: '', t30min: '', trc: '0', traguas: '' },
  ],
};

/** Values that keep their storage class only if the file keeps it. */
const EXACT = {
  lance: [
    {
      id: 2, idpan: 1, nompan: 'DON ALFONSO', numlance: '008', capturatoneladas: '9007199254740993', datatsm: '14.25',
      idzona: 'N/A', viento: '1e3', comentariolance: '', alturared: null, fechalance: '2026-03-12', horaini: '00:05',
    },
  ],
  fauna: [{ id: 1, id_lance: 2, especie: 'LOBO MARINO', codigo: 'LM01', numespecap: '3', conmanten: 'Cubierta\tmojada' }],
  faunaAcompanante: [{ id: 1, id_lance: 1, especie: 'MERLUZA', codigo: '007', kg: '0.5' }],
  jibia: [{ idmuestreo: 1, idlance: 1, valor: -7 }],
  BodegaPam: [
    { idpam: 1, numbodega: 1, capacidadmax: 120 },
    { idpam: 1, numbodega: 2, capacidadmax: 95 },
  ],
  arte_pesca: [{ id: 55, tipo: 'ARRASTRE', modelo: 'ENGEL', estado: 1, fechaini: '2026-01-01' }],
} as const;

const USER = { username: 'jperez', pass: 'demo123' };

async function seedUser(): Promise<void> {
  const [h] = await localHasher.hashAll([USER.pass]);
  await seed(ports().db, {
    usuario: [
      {
        id: 4, nombre: 'Juan', apellido: 'Pérez', username: USER.username, pass: h.pass, salt: h.salt,
        rutempresa: COMPANY.rut, nombreempresa: COMPANY.nombre,
      },
    ],
  });
}

/** Every row of every table, each value beside its storage class, in stored order. */
async function everything(app: TestApp): Promise<Record<string, unknown[]>> {
  return app.db.transaction(async (tx) => {
    const out: Record<string, unknown[]> = {};
    for (const t of TABLES) {
      const cols = t.columns.map(([c]) => `${c}, typeof(${c}) AS "${c}:clase"`).join(', ');
      out[t.name] = await tx.all(`SELECT ${cols} FROM ${t.name} ORDER BY rowid`);
    }
    return out;
  });
}

function only(all: Record<string, unknown[]>, tables: readonly TableName[]): Record<string, unknown[]> {
  return Object.fromEntries(tables.map((t) => [t, all[t]]));
}

/** The session of the trip's crew on the first device. */
function crewSession(): void {
  session.set('nombreusuario', 'Juan Pérez');
  session.set('EmpresaMandate', COMPANY.rut);
  session.set('idpan', String(VESSEL.id));
}

/** A fresh device: its own empty database, nobody logged in, nothing stored in the browser. */
async function device(): Promise<TestApp> {
  const app = await startTestApp({ now: new Date(2026, 2, 20, 18, 5) });
  setScreenValuesSource(() => SCREEN);
  setMarkStoreForTests();
  return app;
}

const source = (text: string, size = new TextEncoder().encode(text).length) => ({ size, text: async () => text });

async function exported(app: TestApp, place: 'mainmenu' | 'temperaturas'): Promise<string> {
  await exportarRespaldo(place);
  await settled();
  const saved = app.files.saved.at(-1);
  if (!saved) throw new Error(`nothing saved: ${app.ui.messages().join(' | ')}`);
  return saved.text;
}

describe('a backup exported on one device and imported on an empty one', () => {
  const CASES = [
    { label: 'an open trip, from the main menu: /datos1', place: 'mainmenu', closing: {}, path: '/datos1' },
    {
      label: 'a trip closed at sea, from the temperatures: /datos2',
      place: 'temperaturas',
      closing: { finviaje: [{ fecharecalada: '2026-03-19', horarecalada: '20:10', idpuertoRe: '2', condtrabajo: 'ñandú "x"' }] },
      path: '/datos2',
    },
  ] as const;

  it.each(CASES)('$label: same rows, same classes, the crew logs in offline and the text is identical', async (c) => {
    const first = await device();
    crewSession();
    await seed(first.db, REFERENCE, SMALL_TRIP, EXACT, c.closing);
    await seedUser();
    const text = await exported(first, c.place);
    const file = JSON.parse(text) as BackupFile;
    expect(file.contenido.envio.ruta).toBe(c.path);
    expect(Object.keys(file.contenido.tablas)).toEqual(BACKUP_TABLES);
    expect(JSON.stringify(file.contenido.tablas.usuario)).not.toContain(USER.pass);
    const before = only(await everything(first), BACKUP_TABLES);

    const second = await device();
    await showAndSettle('index');
    await importarRespaldo(source(text), async () => undefined);
    expect(second.ui.messages()).toEqual([
      T.importado + `PAM DON ALFONSO, 2 lances.` + T.ingrese,
    ]);
    const after = await everything(second);
    expect(only(after, BACKUP_TABLES)).toEqual(before);
    expect(after.historico).toEqual([]);

    second.net.online = false;
    txtLogin.value = 'JPerez';
    txtPass.value = USER.pass;
    await autenticar();
    await settled();
    // Where a closed trip leads is the login's own rule; here it is enough that the login took place.
    expect([currentScreen.value === 'index', session.text('nombreusuario')]).toEqual([false, 'Juan Pérez']);
    if (c.path === '/datos1') expect(currentScreen.value).toBe('mainmenu');
    const rebuilt = await second.db.transaction((tx) => prepareUpload(tx, c.path, SCREEN));
    expect(rebuilt).toEqual({ ok: true, text: file.contenido.envio.ristra });
  });

  it('a device that keeps the same company\'s reference data takes the trip\'s own', async () => {
    const first = await device();
    crewSession();
    await seed(first.db, REFERENCE, SMALL_TRIP, EXACT);
    const text = await exported(first, 'mainmenu');

    const second = await device();
    await seed(second.db, { empresa: [COMPANY], PAM: [{ id: 9, nombre: 'OTRO', numbodega: 4 }], historico: [{ idviaje: 3 }] });
    await seed(second.db, { finviaje: [{ fecharecalada: '2025-12-01' }] });
    // Drafts of an earlier trip on this device would come back over the imported records.
    await second.db.transaction((tx) => {
      tx.run("INSERT INTO borrador (pantalla, registro, datos, escrito) VALUES ('nuevolance', '1', '{}', ''), ('nuevoartepesca', '2', '{}', '')");
    });
    expect(await importBackup(source(text))).toEqual({ ok: true, vessel: 'DON ALFONSO', hauls: 2, idviaje: '' });
    const after = await everything(second);
    expect(after.PAM).toEqual((await everything(first)).PAM);
    expect([after.finviaje, after.historico.length]).toEqual([[], 1]);
    expect(await second.db.transaction((tx) => tx.all('SELECT * FROM borrador'))).toEqual([]);
  });

  it('a pending temperature report travels too', async () => {
    const first = await device();
    crewSession();
    session.set('idviaje', '3001');
    await seed(first.db, REFERENCE, { temperatura: [{ idviaje: 3001 }] });
    const text = await exported(first, 'temperaturas');
    const second = await device();
    // A new version must not take over between the write and the crew's message.
    const held: boolean[] = [];
    await importarRespaldo(source(text), async () => void held.push(importando.peek()));
    expect([held, importando.peek()]).toEqual([[true], false]);
    expect(second.ui.messages()).toEqual([T.importado + T.temperaturas + '3001.' + T.ingrese]);
    expect((await everything(second)).temperatura).toEqual([{ idviaje: 3001, 'idviaje:clase': 'integer' }]);
  });
});

describe('an import that is refused writes nothing', () => {
  let valid: string;
  beforeEach(async () => {
    const first = await device();
    crewSession();
    await seed(first.db, REFERENCE, SMALL_TRIP);
    valid = await exported(first, 'mainmenu');
  });

  const file = () => JSON.parse(valid) as BackupFile;
  /** A file whose content was changed and hashed again, as a well-formed but foreign file would be. */
  const rehashed = (change: (c: { tablas: Record<string, unknown> }) => void) => {
    const c = structuredClone(file().contenido) as BackupContent & { tablas: Record<string, unknown> };
    change(c);
    return backupText(c);
  };

  const CASES: { label: string; text: () => string | Promise<string>; device?: Parameters<typeof seed>[1]; size?: number; says: string }[] = [
    { label: 'a file that is not JSON', text: () => 'Lance 1: 40 t de jurel', says: T.noRespaldo },
    { label: 'JSON that is not a backup', text: () => JSON.stringify({ lance: [] }), says: T.noRespaldo },
    { label: 'the bare upload text of an older copy', text: () => file().contenido.envio.ristra, says: T.noRespaldo },
    { label: 'a file cut short', text: () => valid.slice(0, Math.floor(valid.length / 2)), says: T.danado },
    { label: 'one character changed', text: () => valid.replace('DON ALFONSO', 'DON ALFONZO'), says: T.danado },
    { label: 'a row taken out, hash kept', text: () => JSON.stringify({ ...file(), contenido: { ...file().contenido, tablas: { ...file().contenido.tablas, lance: { columnas: [], filas: [] } } } }), says: T.danado },
    { label: 'a later version', text: () => JSON.stringify({ ...file(), version: 2 }), says: T.version },
    { label: 'a table the schema does not have', text: () => rehashed((c) => (c.tablas.secreta = { columnas: [], filas: [] })), says: T.desconocido },
    { label: 'a table name carrying SQL', text: () => rehashed((c) => (c.tablas['viaje; DROP TABLE lance'] = { columnas: [], filas: [] })), says: T.desconocido },
    { label: 'the trip history, which a backup never holds', text: () => rehashed((c) => (c.tablas.historico = { columnas: ['idviaje'], filas: [[1]] })), says: T.desconocido },
    {
      label: 'a column the table does not have',
      text: () => rehashed((c) => {
        const t = c.tablas.viaje as { columnas: string[]; filas: unknown[][] };
        t.columnas = [...t.columnas, 'clave'];
        t.filas = t.filas.map((f) => [...f, 'x']);
      }),
      says: T.desconocido,
    },
    { label: 'a value of no stored kind', text: () => rehashed((c) => ((c.tablas.temperatura as { columnas: string[]; filas: unknown[][] }) = { columnas: ['idviaje'], filas: [[{ blob: 'AA==' }]] })), says: T.desconocido },
    { label: 'a backup table missing', text: () => rehashed((c) => delete c.tablas.muestreorango), says: T.danado },
    { label: 'a file too big to be a backup', text: () => valid, size: MAX_BACKUP_BYTES + 1, says: T.muyGrande },
    { label: 'another company', text: () => valid, device: { empresa: [{ rut: '99.999.999-9', nombre: 'Otra S.A.' }] }, says: T.otraEmpresa },
    { label: 'another company known only by its users', text: () => valid, device: { usuario: [{ id: 1, username: 'x', rutempresa: '99.999.999-9' }] }, says: T.otraEmpresa },
    { label: 'a trip on the device', text: () => valid, device: { viaje: [{ id: 1, idpan: 2, nompan: 'AUSTRAL I' }] }, says: T.hayViaje },
    { label: 'a pending temperature report on the device', text: () => valid, device: { temperatura: [{ idviaje: 77 }] }, says: T.hayViaje },
    { label: 'a haul left on the device', text: () => valid, device: { lance: [{ id: 1 }] }, says: T.hayViaje },
  ];

  it.each(CASES)('$label: "$says"', async (c) => {
    const text = await c.text();
    const second = await device();
    if (c.device) await seed(second.db, c.device);
    const before = await everything(second);
    await importarRespaldo(source(text, c.size), async () => undefined);
    expect(second.ui.messages()).toEqual([c.says]);
    expect(await everything(second)).toEqual(before);
  });

  it('a file that cannot be read is told', async () => {
    const second = await device();
    await importarRespaldo({ size: 10, text: () => Promise.reject(new Error('NotReadableError')) }, async () => undefined);
    expect(second.ui.messages()).toEqual([T.ilegible]);
  });
});

describe('the mark of the last backup', () => {
  it('is kept for the trip exported, and another trip does not match it', async () => {
    const app = await device();
    crewSession();
    await seed(app.db, REFERENCE, SMALL_TRIP);
    expect(lastMark.value).toBeNull();
    await exported(app, 'mainmenu');
    expect(lastMark.value).toEqual({ trip: 'viaje 1 2026-03-10 06:30', at: '2026-03-20T18:05:00' });
    await app.db.transaction((tx) => tx.run("UPDATE viaje SET fecha = '2026-04-01'"));
    expect(await app.db.transaction((tx) => tripKey(tx))).not.toBe(lastMark.value?.trip);
  });

  it('reads back from the browser\'s storage, and a mark that cannot be read is none', () => {
    const stored = new Map<string, string>();
    const store = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) };
    setMarkStoreForTests(store);
    saveMark({ trip: 'viaje 1 2026-03-10 06:30', at: '2026-03-20T18:05:00' });
    setMarkStoreForTests(store);
    expect([lastMark.value?.at, markText(lastMark.value?.at ?? '')]).toEqual(['2026-03-20T18:05:00', '20/03/2026 18:05']);
    stored.set('kelpo.ultimoRespaldo', '{"trip":1');
    setMarkStoreForTests(store);
    expect(lastMark.value).toBeNull();
  });
});
