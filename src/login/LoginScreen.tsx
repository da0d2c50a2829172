import type { FunctionComponent } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Img } from '../ui/Img';
import { AVISO_SIN_CIFRAR, servidorSinCifrar } from '../core/link';
import { txtLogin, txtPass } from '../core/login-fields';
import { DivEmpresaUsu, onloadIndex } from './login-screen';
import { settings } from '../core/settings';
import { IMPORT_TEXTS } from '../core/upload/texts';

export const VERSION_LINE = 'V: 2.0 KELPO - 5p';

// The login's routine and the import of a backup come after the first paint: the
// screen draws with what it shows, the rest of its code is fetched beside the database.
const loginRoutine = () => import('./login');

/**
 * Fetches the login screen's later parts. Start-up waits for it before the app is ready,
 * so a device that loses the network right after its first start can still log in.
 */
export function loadLoginParts(): Promise<unknown> {
  return Promise.all([loginRoutine(), import('./ImportBackup')]);
}

/** The page's first showing leaves the cursor to start-up. */
let firstShowing = true;

type ImportPart = FunctionComponent<{ after: () => Promise<void> }>;
/** Once loaded, later showings draw the import part at once. */
let importPart: ImportPart | null = null;

function LaterImportBackup(props: { after: () => Promise<void> }) {
  const [Part, setPart] = useState(() => importPart);
  useEffect(() => {
    if (Part) return;
    let on = true;
    void import('./ImportBackup').then((m) => {
      importPart = m.ImportBackup;
      if (on) setPart(() => m.ImportBackup);
    });
    return () => void (on = false);
  }, [Part]);
  if (Part) return <Part after={props.after} />;
  // The same room as the hidden part, so nothing moves when it comes.
  return (
    <div class="import-backup reserve-space" hidden>
      <button type="button" class="secondary" tabIndex={-1}>
        {IMPORT_TEXTS.importar}
      </button>
    </div>
  );
}

/** The page's origin; none when the screen is drawn at build time, where the warning has no place. */
const pageOrigin = (): string | null => (typeof location === 'undefined' ? null : location.origin);

export function LoginScreen() {
  const s = settings.value;
  const origin = pageOrigin();
  const user = useRef<HTMLInputElement>(null);
  // The cursor goes to the user field at every showing; the screen still opens at its top.
  // At the page's first showing start-up puts it there in the frame that paints the
  // screen, rather than in a layout forced here before anything is drawn.
  useLayoutEffect(() => {
    if (firstShowing) firstShowing = false;
    else user.current?.focus({ preventScroll: true });
  }, []);
  return (
    <section class="screen screen-login">
      {/* The logos are asked for once the first frame is laid out: their answers then take nothing from it. */}
      <Img class="logo-product" src="images/kelpo.png" alt="KELPO" width={96} height={96} decoding="async" loading="lazy" />
      <h1 class="login-title">KELPO</h1>
      <div id="DivEmpresaUsu" class="company-line">{DivEmpresaUsu.value}</div>
      {/* No <form>: the Enter key must not start a login. */}
      <div class="fields">
        <label for="txtLogin">Usuario</label>
        <input
          id="txtLogin"
          ref={user}
          type="text"
          class="lowercase"
          placeholder="Usuario"
          autocomplete="username"
          autocapitalize="none"
          spellcheck={false}
          value={txtLogin.value}
          onInput={(e) => (txtLogin.value = e.currentTarget.value)}
        />
        <label for="txtPass">Password</label>
        <input
          id="txtPass"
          type="password"
          placeholder="password"
          autocomplete="current-password"
          value={txtPass.value}
          onInput={(e) => (txtPass.value = e.currentTarget.value)}
        />
        <button id="btnIngresar" type="button" class="primary big" onClick={() => void loginRoutine().then((m) => m.autenticar())}>
          INGRESAR
        </button>
        {origin !== null && servidorSinCifrar(s.url_base, origin) && (
          <p id="avisoSinCifrar" class="kicon-warning" role="alert">
            {AVISO_SIN_CIFRAR}
          </p>
        )}
      </div>
      <LaterImportBackup after={onloadIndex} />
      <Img class="logo-org" src="images/talmar.png" alt="Talmar" width={200} height={50} decoding="async" loading="lazy" />
      <footer class="login-footer">
        {s.soporte_correo && (
          <a id="soporteCorreo" href={`mailto:${s.soporte_correo}`}>
            {s.soporte_correo}
          </a>
        )}
        {s.soporte_telefono && (
          <a id="soporteTelefono" href={`tel:${s.soporte_telefono.replace(/[^\d+]/g, '')}`}>
            {s.soporte_telefono}
          </a>
        )}
        <p class="version">{VERSION_LINE}</p>
      </footer>
    </section>
  );
}
