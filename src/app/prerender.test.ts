// The login screen written into index.html at build time: the page's policy refuses
// inline styles and scripts there, and only what is the same at every start belongs in it.
import { describe, expect, it } from 'vitest';
import { loginMarkup } from './prerender';

const ids = (html: string) => [...html.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);

describe('the prerendered login screen', () => {
  const html = loginMarkup();

  it('is the login screen with its fields and button, each id once', () => {
    const all = ids(html);
    expect(all).toEqual(expect.arrayContaining(['index', 'DivEmpresaUsu', 'txtLogin', 'txtPass', 'btnIngresar']));
    expect(all.filter((id, i) => all.indexOf(id) !== i)).toEqual([]);
    expect(html).toContain('INGRESAR');
    expect(html).toContain('V: 2.0 KELPO - 5p');
  });

  it.each([
    ['a style attribute', /\sstyle=/],
    ['a script', /<script/i],
    ['an inline handler', /\son[a-z]+=/i],
    ['a data: address', /data:/],
  ])('holds no %s, which the content policy would refuse', (_what, pattern) => {
    expect(html).not.toMatch(pattern);
  });

  it('holds nothing that depends on the device or the settings: the app adds that once it runs', () => {
    for (const id of ['soporteCorreo', 'soporteTelefono', 'avisoSinCifrar', 'fatalMessage']) expect(ids(html)).not.toContain(id);
    expect(html).toMatch(/<div id="DivEmpresaUsu" class="company-line"><\/div>/);
    expect(html).not.toMatch(/kbusy|<dialog/);
  });
});
