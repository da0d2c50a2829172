// The first script of the page, a small one written at the end of its body (the
// build does, vite-prerender.ts): it runs once the prerendered login screen has been
// read, with the page's first sheet in its head, before that screen is first
// painted. It marks the frame that paints the login, then asks for the app and runs
// it, so that nothing of the app comes before that paint; and it keeps a press of
// "INGRESAR" made before the app takes over.

/** What this script leaves for start-up. */
export interface EarlyPage {
  /** "INGRESAR" was pressed before the app could hear it. */
  pressed: boolean;
  /** Set by start-up once the app answers the screen's controls itself. */
  takenOver: boolean;
}

declare global {
  interface Window {
    kelpoEarly?: EarlyPage;
  }
}

/** How long the mark waits for a frame: a page out of sight draws none. */
const UNSEEN_MS = 250;

const early: EarlyPage = { pressed: false, takenOver: false };
window.kelpoEarly = early;

let marked = false;
let started = false;

/** This script's element, which names the app's module and styles. */
const self = document.currentScript;

/**
 * Asks for the app's styles and module, and runs the module once the styles apply
 * (or could not come), so no screen of the app shows without them; it takes the
 * login screen over.
 */
function startApp(): void {
  const module = self?.dataset['app'];
  if (started || !module) return;
  started = true;
  const fetchModule = document.createElement('link');
  fetchModule.rel = 'modulepreload';
  fetchModule.crossOrigin = 'anonymous';
  fetchModule.href = module;
  document.head.append(fetchModule);
  const run = () => {
    const app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = 'anonymous';
    app.src = module;
    document.head.append(app);
  };
  let waiting = 1;
  const arrived = () => {
    if (--waiting === 0) run();
  };
  for (const href of (self?.dataset['appStyles'] ?? '').split(' ').filter(Boolean)) {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.crossOrigin = 'anonymous';
    sheet.href = href;
    waiting++;
    sheet.addEventListener('load', arrived, { once: true });
    sheet.addEventListener('error', arrived, { once: true });
    document.head.append(sheet);
  }
  arrived();
}

function mark(): void {
  const user = document.getElementById('txtLogin');
  if (marked || !user) return;
  marked = true;
  // autofocus put the cursor there before this frame's callbacks; a user who has
  // already moved it keeps it where it is.
  if (document.activeElement === null || document.activeElement === document.body) user.focus({ preventScroll: true });
  document.documentElement.dataset.loginShown = 'true';
  // In a task of its own: this frame is painted first.
  setTimeout(startApp, 0);
}
requestAnimationFrame(mark);
// The login's style is worked out now, in the task that read the page, leaving the
// frame that paints it its layout alone: two tasks of half the length rather than one.
const field = document.getElementById('txtLogin');
if (field) getComputedStyle(field).getPropertyValue('color');
// A page out of sight draws no frame: the screen is marked and the app run all the same.
setTimeout(() => {
  mark();
  startApp();
}, UNSEEN_MS);

document.addEventListener(
  'click',
  (e) => {
    if (early.takenOver) return;
    if (e.target instanceof Element && e.target.closest('#btnIngresar')) early.pressed = true;
  },
  true,
);
