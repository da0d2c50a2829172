// The app's dialog layer alone: a question held while something runs, which the
// journeys let end, or fail, when they choose.
import { render } from 'preact';
import { DialogHost, domUi } from '../../src/ui/dialogs';
import '../../src/styles.css';
import type { DialogsPageApi } from './dialogs-api';

const api = window as unknown as DialogsPageApi;
api.answers = [];
api.shownAt = [];
api.answeredAt = [];
// When a question comes into sight, timed inside the page, where a loaded machine cannot
// put a journey's look late.
let inSight = false;
new MutationObserver(() => {
  const now = document.querySelector('dialog[open]:not(.kdialog-held)') !== null;
  if (now && !inSight) api.shownAt.push(performance.now());
  inSight = now;
}).observe(document.body, { subtree: true, childList: true, attributes: true });
api.askHeld = (autoCloseMs) => {
  const after = new Promise<void>((resolve, reject) => {
    api.release = () => resolve();
    api.fail = () => reject(new Error('no se pudo'));
  });
  void domUi.question({ title: '¿Seguimos?', yes: 'SI', no: 'NO', autoCloseMs }, after).then((a) => {
    api.answers.push(a);
    api.answeredAt.push(performance.now());
  });
};

render(<DialogHost />, document.getElementById('app') as HTMLElement);
document.documentElement.dataset.ready = 'true';
