import { render } from 'preact';
import { App, fatalMessage } from './core/App';
import { openBrowserDatabase } from './core/db/worker-client';
import { DbError } from './core/db/database';
import { populateDB } from './core/db/schema';
import {
  askPersistentStorage, browserClock, browserHttp, browserNetwork, browserWindow, deshabilitaRetroceso, fetchJson,
} from './core/platform/browser';
import { browserFiles } from './core/platform/file';
import { browserGeo } from './core/platform/geo';
import { createPoolHasher } from './core/platform/hasher-pool';
import { setPorts } from './core/ports';
import { parseSettings, settings } from './core/settings';
import { currentScreen, onScreenFailure, settled, show } from './core/shell';
import { computeDateLine, registerAllScreens } from './core/startup';
import { domUi } from './ui/dialogs';
import './styles.css';

const OPEN_FAILURES: Record<string, string> = {
  locked:
    'La base de datos de KELPO está abierta en otra ventana o pestaña.\nCierre las otras ventanas de KELPO y vuelva a abrir la aplicación.',
  unsupported:
    'Este navegador no permite guardar los datos de KELPO en el dispositivo.\nActualice el navegador (Chrome reciente) y vuelva a abrir la aplicación.',
  corrupt:
    'La base de datos del dispositivo está dañada. No se ha borrado nada.\nNo use la aplicación y contacte a soporte antes de continuar.',
  storage:
    'No se pudo abrir la base de datos del dispositivo (almacenamiento no disponible o lleno).\nLibere espacio o reinicie el dispositivo y vuelva a abrir la aplicación.',
};

async function start(): Promise<void> {
  const root = document.getElementById('app') as HTMLElement;
  render(<App />, root);
  computeDateLine(browserClock.now());

  // The settings file travels while the database opens; it is applied after.
  const settingsFile = fetchJson('settings.json').catch(() => null);
  let db;
  try {
    performance.mark('kelpo:db-open');
    db = await openBrowserDatabase();
    performance.mark('kelpo:db-opened');
    await populateDB(db);
    performance.mark('kelpo:schema-ready');
  } catch (e) {
    const kind = e instanceof DbError && e.open ? e.open : 'storage';
    fatalMessage.value = OPEN_FAILURES[kind] ?? OPEN_FAILURES.storage;
    return;
  }

  // Offline and never cached, there is no file: the app's own origin is the server.
  settings.value = parseSettings(await settingsFile);

  setPorts({
    db,
    ui: domUi,
    http: browserHttp,
    net: browserNetwork,
    window: browserWindow,
    clock: browserClock,
    hasher: createPoolHasher(),
    files: browserFiles,
    geo: browserGeo,
  });
  onScreenFailure(() => {
    void domUi.message('No se pudo leer la base de datos del dispositivo.\nVuelva a intentarlo.');
  });
  registerAllScreens();
  show('index');
  await settled();
  document.getElementById('txtLogin')?.focus();
  deshabilitaRetroceso((cb) => {
    let first = true;
    currentScreen.subscribe(() => {
      if (first) first = false;
      else cb();
    });
  });
  document.documentElement.dataset.ready = 'true';
  void askPersistentStorage();
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  void navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => undefined);
}

void start();
