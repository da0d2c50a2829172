import { beforeEach, describe, expect, it } from 'vitest';
import { session } from './session';
import { currentScreen, registerScreen, resetShellForTests, settled, show, type ScreenId } from './shell';

const loads: string[] = [];

beforeEach(() => {
  session.resetForTests();
  resetShellForTests();
  loads.length = 0;
  registerScreen('index', { guard: false, onload: () => void loads.push('index') });
  registerScreen('mainmenu', { guard: true, onload: () => void loads.push('mainmenu') });
  registerScreen('lance', { guard: true, onload: () => void loads.push('lance') });
});

describe('navigation', () => {
  it('a guarded screen with nobody logged in runs its load once, then the login screen shows', async () => {
    show('mainmenu');
    await settled();
    expect(loads).toEqual(['mainmenu', 'index']);
    expect(currentScreen.value).toBe('index');
  });

  it('a logged-in user stays on the guarded screen', async () => {
    session.set('nombreusuario', 'Ana Soto');
    show('mainmenu');
    await settled();
    expect(currentScreen.value).toBe('mainmenu');
  });

  it('the screen already shown is not loaded again; an unknown id changes nothing', async () => {
    session.set('nombreusuario', 'Ana Soto');
    show('lance');
    await settled();
    show('lance');
    // A location from outside (the back suppression's) is not a screen id.
    show('no-back-button' as ScreenId);
    await settled();
    expect(loads).toEqual(['lance']);
    expect(currentScreen.value).toBe('lance');
  });

  it('an empty user name counts as nobody logged in', async () => {
    session.set('nombreusuario', '');
    show('lance');
    await settled();
    expect(currentScreen.value).toBe('index');
  });

  it('takes effect after the handler that asked for it', async () => {
    session.set('nombreusuario', 'Ana Soto');
    show('mainmenu');
    const during = currentScreen.value;
    await settled();
    expect([during, currentScreen.value]).toEqual([null, 'mainmenu']);
  });
});
