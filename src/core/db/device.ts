// The device's database, started before the rest of the app is even evaluated:
// the first module the page imports. The engine and its .wasm load and bd_talmar
// opens while the login screen is drawn.
import { startBrowserDatabase } from './worker-client';

export const deviceDatabase = startBrowserDatabase();
