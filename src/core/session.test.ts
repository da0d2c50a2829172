import { beforeEach, describe, expect, it } from 'vitest';
import { session } from './session';

describe('session texts', () => {
  beforeEach(() => session.resetForTests());

  it('keeps numbers as their decimal text and NULL as the text null', () => {
    session.set('idpan', 12);
    session.set('mixto', null);
    session.set('idviaje', 0.5);
    expect([session.get('idpan'), session.get('mixto'), session.get('idviaje')]).toEqual(['12', 'null', '0.5']);
  });

  it.each([
    ['absent', undefined, false, 0],
    ['cleared', '', false, 0],
    ['zero', '0', true, 0],
    ['a number', '3', true, 3],
    ['null', 'null', true, NaN],
    ['words', 'abc', true, NaN],
  ])('%s: set %s, read as number %s', (_name, value, isSet, asNumber) => {
    if (value !== undefined) session.set('mixto', value);
    expect(session.isSet('mixto')).toBe(isSet);
    expect(session.num('mixto')).toBe(asNumber);
  });

  it('a text that is not a number satisfies no comparison', () => {
    session.set('mixto', null);
    const n = session.num('mixto');
    expect(n >= 1 || n === 0).toBe(false);
  });

  it('clearing writes the empty text, removing deletes', () => {
    session.set('idlance', '4');
    session.clear('idlance');
    expect(session.get('idlance')).toBe('');
    session.remove('idlance');
    expect(session.get('idlance')).toBeUndefined();
    expect(session.text('idlance')).toBe('');
  });
});
