// When a waiting version may take over: the login screen, untouched, nothing modal.
import { describe, expect, it } from 'vitest';
import { momentoSeguro, type Moment } from './update';

const idle: Moment = { screen: 'index', login: '', pass: '', modal: false, importing: false };

describe('the moment a new version takes over', () => {
  it('is the login screen with nothing typed and nothing modal', () => {
    expect(momentoSeguro(idle)).toBe(true);
  });

  it.each<[string, Partial<Moment>]>([
    ['another screen (a form)', { screen: 'nuevolance' }],
    ['the main menu', { screen: 'mainmenu' }],
    ['before any screen is shown', { screen: null }],
    ['a user name typed', { login: 'a' }],
    ['a password typed', { pass: 'x' }],
    ['a dialog or the busy indicator', { modal: true }],
    ['the backup\'s file picker open or its import running', { importing: true }],
  ])('is not %s', (_, change) => {
    expect(momentoSeguro({ ...idle, ...change })).toBe(false);
  });
});
