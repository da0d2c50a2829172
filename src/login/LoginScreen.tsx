import { useLayoutEffect, useRef } from 'preact/hooks';
import { autenticar } from './login';
import { Img } from '../ui/Img';
import { AVISO_SIN_CIFRAR, servidorSinCifrar } from '../core/link';
import { txtLogin, txtPass } from '../core/login-fields';
import { DivEmpresaUsu, onloadIndex } from './login-screen';
import { settings } from '../core/settings';
import { ImportBackup } from './ImportBackup';
import './login-screen.css';

export const VERSION_LINE = 'V: 2.0 KELPO - 5p';

export function LoginScreen() {
  const s = settings.value;
  const user = useRef<HTMLInputElement>(null);
  // The cursor goes to the user field at every showing; the screen still opens at its top.
  useLayoutEffect(() => user.current?.focus({ preventScroll: true }), []);
  return (
    <section class="screen screen-login">
      <Img class="logo-product" src="images/kelpo.svg" alt="KELPO" width={96} height={96} />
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
        <button id="btnIngresar" type="button" class="primary big" onClick={() => void autenticar()}>
          INGRESAR
        </button>
        {servidorSinCifrar(s.url_base, location.origin) && (
          <p id="avisoSinCifrar" class="kicon-warning" role="alert">
            {AVISO_SIN_CIFRAR}
          </p>
        )}
      </div>
      <ImportBackup after={onloadIndex} />
      <Img class="logo-org" src="images/talmar.svg" alt="Talmar" width={200} height={50} />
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
