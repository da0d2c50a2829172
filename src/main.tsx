// First import: the database worker starts before anything else is evaluated.
import { deviceDatabase, letEngineStart } from './core/db/device';
import { hydrate, render } from 'preact';
import { App, fatalMessage, openFailureText, schemaFailureText } from './app/App';
import { computeDateLine, INDEX_SCREEN, loadLoginParts, registerScreens } from './app/boot';
import { DbError } from './core/db/database';
import { DB_LOCK } from './core/db/protocol';
import { populateDB, SchemaError } from './core/db/schema';
import {
  browserClock, browserHttp, browserNetwork, browserStorage, browserWindow, deshabilitaRetroceso, fetchJson, reloadWhenFree,
} from './core/platform/browser';
import { browserFiles } from './core/platform/file';
import { browserGeo } from './core/platform/geo';
import { browserKeep } from './core/platform/keep';
import { createPoolHasher } from './core/platform/hasher-pool';
import { txtLogin, txtPass } from './core/login-fields';
import { setPorts } from './core/ports';
import { startingUp } from './core/ready';
import { parseSettings, settings } from './core/settings';
import { currentScreen, onScreenFailure, settled, show, type ScreenId } from './core/shell';
import { domUi } from './ui/dialogs';
// The login screen's own styles come with the page, ahead of these (src/app/first-paint.css).
import './widgets.css';

const LOAD_FAILED = 'No se pudo cargar la aplicación completa.\nVuelva a abrir la aplicación.';
/**
 * How long the login waits for the settings file. A link that never answers must
 * not hold the crew behind the busy indicator: past this the app's own origin is
 * the server until the file comes.
 */
const SETTINGS_WAIT_MS = 4000;

/** How long the cursor waits for a frame before it goes to the user field all the same. */
const UNSEEN_FOCUS_MS = 250;

/** Longest the database engine waits for the login screen's own files. */
const ENGINE_WAIT_MS = 1500;

/** Resolves once the page and the images it shows have loaded, or after `limitMs`. */
function pageLoaded(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') return resolve();
    window.addEventListener('load', () => resolve(), { once: true });
    setTimeout(resolve, limitMs);
  });
}

/** The app cannot run: its message replaces every screen, the login with it. */
function stop(text: string): void {
  fatalMessage.value ??= text;
}

let waitingForDatabase = false;

function stopForDatabase(e: unknown): void {
  const kind = e instanceof DbError ? e.open : undefined;
  stop(openFailureText(kind));
  // Another window holds the database: this one takes it over once that one closes.
  if (kind === 'locked' && !waitingForDatabase) {
    waitingForDatabase = true;
    reloadWhenFree(DB_LOCK);
  }
}

/** Resolves once `id` is the current screen (its show handler has started). */
function shown(id: ScreenId): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = currentScreen.subscribe((s) => {
      if (s !== id) return;
      resolve();
      queueMicrotask(() => unsubscribe());
    });
  });
}

/** Lets the browser handle what waits (input, the worker's start) before the work that follows. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Ends the task, to go on ahead of what else is queued where the browser can. */
function yieldToBrowser(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return s?.yield ? s.yield() : nextTask();
}

/** Resolves at the next frame, or a little later on a page out of sight. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, UNSEEN_FOCUS_MS);
  });
}

/**
 * Resolves once the cursor stands in the login's user field, put there in the frame
 * that paints the login screen: its layout is that frame's, not one forced here first.
 * A page out of sight draws no frame: it is put there anyway, a little later.
 */
function cursorInUserField(): Promise<void> {
  return nextFrame().then(() => document.getElementById('txtLogin')?.focus({ preventScroll: true }));
}

const typedValue = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el.value : '';
};

/**
 * The app answers the login screen that index.html already shows: the very elements
 * are kept (hydrated), so what was typed, the cursor and its place stay as they were,
 * and a press of "INGRESAR" made before is made again now. Without that markup (the
 * dev server) or with a message in place of the login, the app draws the screen itself.
 * Resolves once the login screen is drawn with the cursor in its user field.
 */
function takeOver(root: HTMLElement): Promise<void> {
  const early = window.kelpoEarly;
  const prerendered = root.querySelector('#txtLogin') !== null && early !== undefined;
  // The fields' state first: the screen, hydrated or drawn anew, shows what its signals hold.
  txtLogin.value = typedValue('txtLogin');
  txtPass.value = typedValue('txtPass');
  if (!prerendered || fatalMessage.peek() !== null) {
    if (early) early.takenOver = true;
    root.textContent = '';
    render(<App />, root);
    return cursorInUserField().then(() => {
      if (fatalMessage.peek() === null) document.documentElement.dataset.loginShown = 'true';
    });
  }
  // An image that failed before the app could hear it is asked for again, so its
  // failure reaches the app and leaves no broken icon.
  for (const img of root.querySelectorAll('img')) if (img.complete && img.naturalWidth === 0) img.replaceWith(img.cloneNode());
  hydrate(<App />, root);
  early.takenOver = true;
  if (early.pressed) document.getElementById('btnIngresar')?.click();
  // The first script marks the frame that paints the login; it may be yet to come.
  return document.documentElement.dataset.loginShown === 'true' ? Promise.resolve() : nextFrame();
}

async function start(): Promise<void> {
  const html = document.documentElement;
  const finishStart = startingUp();
  const { db } = deviceDatabase;
  void deviceDatabase.broken.then(stopForDatabase);
  computeDateLine(browserClock.now());
  // First in the database's queue, so every screen reads after the schema.
  const schema = populateDB(db);
  // Applied as soon as it arrives; the login waits for it through the start's end.
  const settingsApplied = fetchJson('settings.json')
    .catch(() => null)
    // Offline and never cached, there is no file: the app's own origin is the server.
    .then((file) => void (settings.value = parseSettings(file)));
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
    storage: browserStorage,
    keep: browserKeep,
  });
  onScreenFailure((e) => {
    // A database that cannot be used says so on its own.
    if (fatalMessage.peek() !== null || (e instanceof DbError && e.open)) return;
    void domUi.message('No se pudo leer la base de datos del dispositivo.\nVuelva a intentarlo.');
  });
  registerScreens([INDEX_SCREEN]);
  // Two tasks of half the length rather than one long one.
  await yieldToBrowser();
  // onloadIndex's read waits in the queue for the database; the screen does not.
  show('index');
  await shown('index');
  // The take-over in a task of its own: the screen already shows, and a key pressed meanwhile goes first.
  await yieldToBrowser();
  const loginShown = takeOver(document.getElementById('app') as HTMLElement);
  void pageLoaded(ENGINE_WAIT_MS).then(letEngineStart);
  // Nothing leads past the login screen before the login, which waits for them; they
  // are fetched once the screen is drawn, so their files and styles never hold it back.
  const otherScreens = loginShown
    .then(() => Promise.all([import('./app/startup'), loadLoginParts()]))
    .then(([m]) => m)
    .then(
      (m) => (m.registerAllScreens(), m),
      () => null,
    );
  await nextTask();
  deshabilitaRetroceso((cb) => {
    let first = true;
    currentScreen.subscribe(() => {
      if (first) first = false;
      else cb();
    });
  });

  try {
    await Promise.all([deviceDatabase.opened, schema]);
  } catch (e) {
    if (e instanceof SchemaError) {
      // The support lines come with the settings, as on the login screen.
      await Promise.race([settingsApplied, new Promise((resolve) => setTimeout(resolve, SETTINGS_WAIT_MS))]);
      const s = settings.peek();
      stop(schemaFailureText(e.kind, { correo: s.soporte_correo, telefono: s.soporte_telefono }));
    } else stopForDatabase(e);
    return;
  }
  const later = await otherScreens;
  if (!later) {
    stop(LOAD_FAILED);
    return;
  }
  await Promise.race([settingsApplied, new Promise((resolve) => setTimeout(resolve, SETTINGS_WAIT_MS))]);
  finishStart();
  await settled();
  // Ready for input with the database open: what the browser journeys wait for.
  html.dataset.ready = 'true';
  // A phone may kill a page once it is out of sight: what was typed goes to the drafts first.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void later.flushDrafts();
  });
  void browserStorage.persist();
  later.watchForNewVersion(db);
}

void start();
