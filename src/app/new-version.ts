import type { Database } from '../core/db/database';
import { registerAppUpdates } from '../core/platform/app-update';
import { browserNetwork } from '../core/platform/browser';
import { currentScreen } from '../core/shell';
import { loginFields, momentoSeguro, nuevaVersion } from '../core/update';
import { importando } from '../core/upload/backup-import';
import { busyText } from '../ui/dialogs';

/**
 * The service worker, and a new version's way in: asked for whenever the login
 * screen shows online, taken over there once nothing is typed and nothing modal
 * shows, after the database has written what was started and let go.
 */
export function watchForNewVersion(db: Database): void {
  if (!import.meta.env.PROD) return;
  const updates = registerAppUpdates('sw.js', () => (nuevaVersion.value = true));
  if (!updates) return;
  let taking = false;
  const tryNow = () => {
    if (taking || !nuevaVersion.peek()) return;
    const modal = busyText.peek() !== null || document.querySelector('dialog[open]') !== null;
    if (!momentoSeguro({ screen: currentScreen.peek(), ...loginFields(), modal, importing: importando.peek() })) {
      // Looked at and kept waiting: the mark lets a watcher know the moment was weighed.
      document.documentElement.dataset.newVersion = 'waiting';
      return;
    }
    taking = true;
    void db
      .close()
      .catch(() => undefined)
      .then(() => updates.takeOver());
  };
  currentScreen.subscribe((id) => {
    if (id === 'index' && browserNetwork.isOnline()) updates.check();
    tryNow();
  });
  nuevaVersion.subscribe(tryNow);
  // A dialog closing or a field emptied by hand is seen within a second.
  setInterval(tryNow, 1000);
}
