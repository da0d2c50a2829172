// The first script of the page, a small one run once the prerendered login screen
// has been read and its styles have come, before that screen is first painted (the
// page holds its paint for it): it marks the frame that paints the login, then runs
// the app (fetched since the head was read), so that the app's evaluation comes
// after that paint; and it keeps a press of "INGRESAR" made before the app takes over.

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

/** The app's module, fetched since the head was read; it takes the screen over. */
function startApp(): void {
  const entry = document.querySelector<HTMLLinkElement>('link[rel="modulepreload"][data-app]');
  if (started || !entry) return;
  started = true;
  const app = document.createElement('script');
  app.type = 'module';
  app.crossOrigin = entry.crossOrigin;
  app.src = entry.href;
  document.head.append(app);
}

function mark(): void {
  const user = document.getElementById('txtLogin');
  if (marked || !user) return;
  marked = true;
  // autofocus put the cursor there before this frame's callbacks; a user who has
  // already moved it keeps it where it is.
  if (document.activeElement === null || document.activeElement === document.body) user.focus({ preventScroll: true });
  document.documentElement.dataset.loginShown = 'true';
  startApp();
}
requestAnimationFrame(mark);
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
