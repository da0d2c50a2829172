// A started app for the Node tests of the incidental and accompanying fauna: a crew
// logged in, two hauls, the species of both lists, and the ways into each form.
import { session } from '../core/session';
import { CREW, showAndSettle, startTestApp, type TestApp } from './harness';
import { numberedHauls } from './haul-rows';
import { seed, type Rows } from './rows';

/** The species of the two fauna lists. */
export const FAUNA_NAMES: Rows = {
  nombrefauna: [{ id: 'LOBMC', nombre: 'Lobo marino común' }, { id: 'DELCO', nombre: 'Delfín común' }],
  // Stored out of order: the list goes by id.
  faunaacompanantenombre: [{ id: 'REI', nombre: 'Reineta' }, { id: 'BON', nombre: 'Bonito' }, { id: 'MED', nombre: 'Medusa' }],
};

export interface BycatchApp extends TestApp {
  /** From the haul form's "FAUNA INCIDENTAL" (`idnewlance` naming the haul), through the list, to a new record. */
  openIncidental(haul?: string): Promise<void>;
  /** From the haul form's "FAUNA ACOMPAÑANTE" (`idlance` kept), through the list, to a new record. */
  openAccompanying(haul?: string): Promise<void>;
}

/** A crew logged in, hauls 1 and 2 recorded, the fauna species stored; no screen shown. */
export async function startBycatchApp(): Promise<BycatchApp> {
  const app = await startTestApp({ session: CREW });
  await seed(app.db, { lance: numberedHauls(2) }, FAUNA_NAMES);
  return {
    ...app,
    async openIncidental(haul = '1') {
      session.set('idnewlance', haul);
      await showAndSettle('listarfauna');
      await showAndSettle('faunaincidental');
    },
    async openAccompanying(haul = '1') {
      session.set('idlance', haul);
      await showAndSettle('listarfaunaAco');
      await showAndSettle('faunaAcompanante');
    },
  };
}
