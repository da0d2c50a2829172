// The login screen written into index.html at build time: the page's policy refuses
// inline styles and scripts there (but the first script and sheet, named by their
// hashes), and only what is the same at every start belongs in it.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withInlineHashes } from '../../vite-prerender';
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

describe("the page's policy names its inline script and sheet", () => {
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  const meta = (policy: string) => `<meta\n  http-equiv="Content-Security-Policy"\n  content="${policy}"\n/>`;
  const POLICY = "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self' ; style-src 'self' ; object-src 'none'";
  const policyOf = (html: string) => /content="([^"]*)"/.exec(html)?.[1];

  it.each([
    [
      'each by the SHA-256 of its text as it stands, blanks and all',
      `<head>${meta(POLICY)}<style> b{color:red}\n</style></head><body><script data-app="./a.js">(()=>{"ñ"})();</script></body>`,
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' ${sha('(()=>{"ñ"})();')}; connect-src 'self'; style-src 'self' ${sha(' b{color:red}\n')}; object-src 'none'`,
    ],
    [
      'a script with a source and an empty element are no inline text',
      `<head>${meta(POLICY)}<script src="./x.js"></script><style></style></head><body><script>a()</script></body>`,
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval' ${sha('a()')}; connect-src 'self'; style-src 'self'; object-src 'none'`,
    ],
    [
      'two sheets, two hashes',
      `<head>${meta(POLICY)}<style>a{}</style><STYLE media="print">b{}</STYLE></head>`,
      `default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; connect-src 'self'; style-src 'self' ${sha('a{}')} ${sha('b{}')}; object-src 'none'`,
    ],
  ])('%s', (_case, html, policy) => {
    const out = withInlineHashes(html);
    expect(policyOf(out)).toBe(policy);
    // Nothing but the meta changes.
    expect(out.replace(/content="[^"]*"/, '')).toBe(html.replace(/content="[^"]*"/, ''));
  });

  it.each([
    ['a page without the meta', '<head><style>a{}</style></head>', /meta once/],
    ['a page with two', `<head>${meta(POLICY)}${meta(POLICY)}</head>`, /meta once/],
    ['a policy without script-src', `<head>${meta("default-src 'self'")}</head><body><script>a()</script></body>`, /must hold script-src/],
    [
      "a policy that allows 'unsafe-inline', which a hash would switch off unseen",
      `<head>${meta("style-src 'self' 'unsafe-inline'")}<style>a{}</style></head>`,
      /must not allow 'unsafe-inline'/,
    ],
  ])('stops the build for %s', (_case, html, message) => {
    expect(() => withInlineHashes(html)).toThrow(message);
  });
});
