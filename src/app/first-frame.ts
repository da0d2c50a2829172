// The first script of the page, a small one run as the prerendered login screen
// arrives, long before the app's own script has been read: it marks the frame that
// paints the login, and keeps a press of "INGRESAR" made before the app takes over.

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
function mark(): void {
  const user = document.getElementById('txtLogin');
  if (marked || !user) return;
  marked = true;
  // autofocus put the cursor there before this frame's callbacks; a user who has
  // already moved it keeps it where it is.
  if (document.activeElement === null || document.activeElement === document.body) user.focus({ preventScroll: true });
  document.documentElement.dataset.loginShown = 'true';
}
requestAnimationFrame(mark);
setTimeout(mark, UNSEEN_MS);

document.addEventListener(
  'click',
  (e) => {
    if (early.takenOver) return;
    if (e.target instanceof Element && e.target.closest('#btnIngresar')) early.pressed = true;
  },
  true,
);
