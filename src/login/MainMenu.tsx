import { fechaHoy } from '../core/dateline';
import { BackupButton } from '../ui/BackupButton';
import { BackupLine } from './BackupLine';
import { Img } from '../ui/Img';
import { CompanyLogo } from '../ui/UserLine';
import { irA, irFinViaje, nombreHub, rutHub, salirmainmenu } from './hubs';
import { MenuNotices } from './MenuNotices';
import { MENU as T } from './texts';
import './login.css';

function TwoLines(props: { lines: readonly [string, string] }) {
  return (
    <>
      <span class="tile-line">{props.lines[0]}</span>
      <span class="tile-line">{props.lines[1]}</span>
    </>
  );
}

export function MainMenu() {
  return (
    <section class="screen screen-hub screen-mainmenu">
      <header class="screen-header">
        <h1>{T.heading}</h1>
      </header>
      <div id="DivImgMenu" class="hub-logo">
        <CompanyLogo key={rutHub.value} />
      </div>
      <div id="divusuarioMenu" class="hub-user">{nombreHub.value}</div>
      <div class="hub-date">
        <Img class="flag" src="images/bandera.png" alt="Bandera" />
        <span id="fechaHoy">{fechaHoy.value}</span>
      </div>
      <div class="menu-big">
        <div class="menu-big-item">
          <button id="btnMisLances" type="button" class="primary big" onClick={irA('lance')}>
            {T.lances}
          </button>
          <p class="note">{T.lancesNota}</p>
        </div>
        <div class="menu-big-item">
          <button id="btnFinViaje" type="button" class="primary big" onClick={() => void irFinViaje()}>
            {T.fin}
          </button>
          <p class="note">{T.finNota}</p>
        </div>
      </div>
      <div class="menu-tiles">
        <button id="btnResumenViaje" type="button" class="tile" onClick={irA('verinicioviaje')}>
          <TwoLines lines={T.resumen} />
        </button>
        <button id="btnResumenCaptura" type="button" class="tile" onClick={irA('resumencaptura')}>
          <TwoLines lines={T.resumenCaptura} />
        </button>
        <button id="btnHistoricoMenu" type="button" class="tile" onClick={irA('historico')}>
          <TwoLines lines={T.historicos} />
        </button>
        <button id="salirmainmenu2" type="button" class="tile tile-exit" onClick={salirmainmenu}>
          {T.salir}
        </button>
      </div>
      <div class="buttons">
        <BackupButton place="mainmenu" />
      </div>
      <BackupLine />
      {/* Below every button: lines read after the menu is drawn move nothing under the thumb. */}
      <MenuNotices />
      <footer class="hub-footer">{T.footer}</footer>
    </section>
  );
}
