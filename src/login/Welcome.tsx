import { CompanyLogo } from '../ui/UserLine';
import { irA, nombreHub, rutHub, salirmainmenu } from './hubs';
import { WELCOME as T } from './texts';
import './login.css';

export function Welcome() {
  return (
    <section class="screen screen-hub screen-welcome">
      <header class="screen-header">
        <h1>{T.heading}</h1>
      </header>
      <div id="DivImgIndex" class="hub-logo">
        <CompanyLogo key={rutHub.value} />
      </div>
      <div id="divusuarioPregunta" class="hub-greeting">
        {T.hola}
        <div id="divusuario" class="hub-user">{nombreHub.value}</div>
      </div>
      <h2 class="hub-question">{T.pregunta}</h2>
      <div class="hub-choices">
        <div class="hub-choice">
          <h3>{T.historicos}</h3>
          <p class="note">{T.historicosNota}</p>
          <button id="btnVerHistorico" type="button" class="primary" onClick={irA('historico')}>
            {T.ver}
          </button>
        </div>
        <div class="hub-choice">
          <h3>{T.nuevo}</h3>
          <p class="note">{T.nuevoNota}</p>
          <button id="btnComenzarViaje" type="button" class="primary" onClick={irA('listartepesca')}>
            {T.comenzar}
          </button>
        </div>
      </div>
      <button id="salirmainmenu" type="button" class="hub-exit" onClick={salirmainmenu}>
        {T.salir}
      </button>
    </section>
  );
}
