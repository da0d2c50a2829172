// The device's database: the first module the page imports. Its worker, and with
// it the engine's 1 MB download, starts once the login screen has what it shows
// (see `letEngineStart`), so on a slow link the engine never holds back the
// screen; what start-up asks of the database before that waits in order.
import { startBrowserDatabase } from './worker-client';

let permit: () => void = () => undefined;
const engineMayStart = new Promise<void>((resolve) => (permit = resolve));

export const deviceDatabase = startBrowserDatabase(engineMayStart);

/** Lets the database worker start; later calls do nothing. */
export function letEngineStart(): void {
  permit();
}
