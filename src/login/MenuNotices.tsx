// One place for the main menu's notices, each a line of its own.
import { nuevaVersion } from '../core/update';
import { almacenamientoEnRiesgo, avisosLeidos, espacioLibreMb } from './menu-notices';
import { AVISOS as T } from './texts';

export function MenuNotices() {
  const mb = espacioLibreMb.value;
  const lines = [
    almacenamientoEnRiesgo.value && <p id="avisoAlmacenamiento" class="menu-notice">{T.almacenamiento}</p>,
    mb !== null && <p id="avisoEspacio" class="menu-notice">{T.espacio(mb)}</p>,
    nuevaVersion.value && <p id="avisoNuevaVersion" class="menu-notice">{T.nuevaVersion}</p>,
  ].filter(Boolean);
  return (
    <div id="avisosMenu" class="menu-notices" role="status" data-read={avisosLeidos.value ? 'true' : undefined}>
      {lines}
    </div>
  );
}
