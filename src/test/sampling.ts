// A started app for the Node tests of the size sampling: a crew logged in, three
// hauls, and the way into the sampling of one of them.
import { session } from '../core/session';
import { CREW, showAndSettle, startTestApp, type TestApp } from './harness';
import { numberedHauls } from './haul-rows';
import { seed } from './rows';

export interface SamplingApp extends TestApp {
  /** From the haul form's "MUESTREO TALLAS", `idlance` naming the haul. */
  open(haul: string): Promise<void>;
}

/** A crew logged in, hauls 1 to 3 recorded, none sampled; no screen shown. */
export async function startSamplingApp(): Promise<SamplingApp> {
  const app = await startTestApp({ session: CREW });
  await seed(app.db, { lance: numberedHauls(3) });
  return {
    ...app,
    async open(haul) {
      session.set('idlance', haul);
      await showAndSettle('muestreo');
    },
  };
}
