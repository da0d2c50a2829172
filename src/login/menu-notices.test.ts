// The main menu's notices about the device's storage, read at each showing.
import { beforeEach, describe, expect, it } from 'vitest';
import { showAndSettle, type TestApp } from '../test/harness';
import { startLoginApp, storeTripState } from '../test/login';
import { almacenamientoEnRiesgo, espacioEscaso, espacioLibreMb, LOW_ROOM_BYTES } from './menu-notices';

const MB = 1024 * 1024;
const GB = 1024 * MB;
let app: TestApp;

beforeEach(async () => {
  app = await startLoginApp({ loggedIn: true });
});

describe('the main menu warns that the browser may erase the records', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('trip on the device %s, storage kept %s: warned %s', async (trip, kept, warned) => {
    if (trip) await storeTripState(app.db, { viaje: true });
    app.storage.kept = kept;
    await showAndSettle('mainmenu');
    expect(almacenamientoEnRiesgo.value).toBe(warned);
  });

  it('reads again at each showing: granted later, the line goes', async () => {
    await storeTripState(app.db, { viaje: true });
    await showAndSettle('mainmenu');
    expect(almacenamientoEnRiesgo.value).toBe(true);
    app.storage.kept = true;
    // The notices are read when the menu is shown, so the test leaves for another screen and comes
    // back.
    await showAndSettle('lance');
    await showAndSettle('mainmenu');
    expect(almacenamientoEnRiesgo.value).toBe(false);
  });
});

describe('the main menu says when the room runs out', () => {
  // Both limits are strict. With 10 GB and 9 GB plus one byte used, the free room is one byte
  // under a tenth, and rounding down gives 1023. Exactly 50 MB of 200 MB warns of nothing. Usage
  // past the quota counts as 0 free, not as a negative figure.
  it.each([
    ['no estimate', null, null],
    ['no quota given', { quota: 0, usage: 0 }, null],
    ['plenty left', { quota: 10 * GB, usage: 1 * GB }, null],
    ['just a tenth left of a large quota', { quota: 10 * GB, usage: 9 * GB + 1 }, 1023],
    ['less than 50 MB of a small quota, more than a tenth', { quota: 100 * MB, usage: 51 * MB }, 49],
    ['exactly 50 MB and more than a tenth', { quota: 200 * MB, usage: 200 * MB - LOW_ROOM_BYTES }, null],
    ['usage past the quota', { quota: 1 * GB, usage: 2 * GB }, 0],
  ])('%s', (_, room, mb) => {
    expect(espacioEscaso(room)).toBe(mb);
  });

  it('shows the figure on the menu', async () => {
    app.storage.room = { quota: 100 * MB, usage: 80 * MB };
    await showAndSettle('mainmenu');
    expect(espacioLibreMb.value).toBe(20);
  });
});
