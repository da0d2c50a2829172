// A started app for the Node tests of the gear list and form, the trip start and its
// summary: a crew logged in, the screens' own state as at start-up, and the lists they read.
import type { ColumnValues } from '../core/db/rowid';
import { resetGearFormForTests } from '../trip/gear-form';
import { resetTripStartForTests } from '../trip/trip-start';
import { CREW, startTestApp, type TestApp } from './harness';
import { seed, type Rows } from './rows';

const ZETA: ColumnValues<'PAM'> = { id: 1, nombre: 'Zeta', mixto: 0 };
const ARICA: ColumnValues<'Puertos'> = { id: 4, nombre: 'Arica' };
const TORNADO: ColumnValues<'arte_pesca'> = {
  id: 5, tipido: 2, tipo: 'CERCO', modid: 2, modelo: 'TORNADO', estado: 'true', fechaini: '2024-01-01', longitudred: 100, alturared: 20,
};
const ANA: ColumnValues<'capitan'> = { id: 3, nombre: 'Ana', apellido: 'Rojas' };
const LUIS: ColumnValues<'copiloto'> = { id: 6, nombre: 'Luis', apellido: 'Vera' };

/**
 * The five lists of the trip start, each stored in an order that differs from name
 * order (for PAM, whose id is its row id, stored order is id order); vessels of
 * gear flag 0, 1 and NULL.
 */
export const TRIP_LISTS: Rows = {
  PAM: [ZETA, { id: 2, nombre: 'Alfa', mixto: 1 }, { id: 3, nombre: 'Mar', mixto: null }],
  Puertos: [{ id: 10, nombre: 'Talcahuano' }, ARICA, { id: 7, nombre: 'Iquique' }],
  arte_pesca: [TORNADO, { id: 2, tipo: 'ARRASTRE MEDIA AGUA', modelo: 'ENGEL', estado: 'true' }],
  capitan: [{ id: 8, nombre: 'Pedro', apellido: 'Soto' }, ANA],
  copiloto: [LUIS, { id: 9, nombre: 'Carla', apellido: 'Mena' }],
};

/** One row of each list: a vessel of gear flag 0, a port, an active net, a captain and a co-pilot. */
export const ONE_OF_EACH: Rows = { PAM: [ZETA], Puertos: [ARICA], arte_pesca: [TORNADO], capitan: [ANA], copiloto: [LUIS] };

/** A crew logged in, no screen shown, the gear form and the trip start as at start-up, `lists` stored. */
export async function startTripApp(lists: Rows = {}): Promise<TestApp> {
  const app = await startTestApp({ session: CREW });
  resetTripStartForTests();
  resetGearFormForTests();
  await seed(app.db, lists);
  return app;
}
