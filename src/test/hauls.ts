// A started app with a trip on a vessel, for the Node tests of the haul screens.
import { session } from '../core/session';
import { settled } from '../core/shell';
import { CREW, showAndSettle, startTestApp, type TestApp } from './harness';
import { pamLanceStatements, runAll, speciesStatements, vesselStatements } from './haul-rows';

export interface HaulApp extends TestApp {
  /** Shows the form for a new haul, or for haul `id`, as the list's buttons do. */
  openForm(id?: number | string): Promise<void>;
}

/** A logged-in crew on a trip of vessel 1 (`capacidades` its holds), with the discardable species. */
export async function startHaulApp(
  v: { capacidades?: readonly number[]; numbodega?: number; mixto?: number } = {},
): Promise<HaulApp> {
  const app = await startTestApp({ session: { ...CREW, idpan: 1, mixto: v.mixto ?? 0 } });
  await runAll(app.db, [
    ...vesselStatements({ id: 1, capacidades: v.capacidades ?? [100, 100, 100], numbodega: v.numbodega, mixto: v.mixto }),
    ...speciesStatements(),
    ...pamLanceStatements(),
  ]);
  return {
    ...app,
    async openForm(id) {
      await showAndSettle('lance');
      if (id !== undefined) session.set('idlance', String(id));
      await showAndSettle('nuevolance');
      await settled();
    },
  };
}
