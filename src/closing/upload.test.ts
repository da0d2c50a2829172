// The trip upload: the exact text of /datos1 and what /datos2 changes in it, and
// the reply handling of both variants with their end states. Real engine in memory,
// the stand-in server over real HTTP.
import { beforeEach, describe, expect, it } from 'vitest';
import { currentScreen } from '../core/shell';
import { REFERENCE, sentTexts, SMALL_TRIP, startClosingApp } from '../test/closing-trip';
import { press, showAndSettle, useStandInServer, type TestApp } from '../test/harness';
import {
  condtrabajo, dano, estado_mar, fecharecaladafin, horarecaladafin, pto_recalada, temMar, tipo_navegacion,
} from './fin-form';
import { finalizarViaje, guardarFinViajeSiguiente } from './fin-viaje';
import { bodegas, finalizarZarpe } from './temperatures';
import { FIN, UPLOAD as T } from './texts';

const server = useStandInServer();
let app: TestApp;

beforeEach(async () => {
  app = await startClosingApp({ urlBase: server.url }, REFERENCE, SMALL_TRIP);
});

interface Closing {
  fecha?: string;
  puerto?: string;
  estado?: string;
  comentario?: string;
}

/** The end-of-trip screen shown and filled; the navigation type left at "Seleccione...". */
async function fillFin(c: Closing = {}): Promise<void> {
  await showAndSettle('menufinviaje');
  fecharecaladafin.value = c.fecha ?? '2026-03-20';
  horarecaladafin.value = '17:45';
  pto_recalada.select(c.puerto ?? '2');
  estado_mar.select(c.estado ?? '10 ');
  tipo_navegacion.select('0');
  dano.select('1');
  temMar.select('91');
  condtrabajo.value = c.comentario ?? '';
}

const sent = (path: string) => sentTexts(server, path);

// The ten trip tables of SMALL_TRIP, as both variants send them.
const TRIP_PART =
  '{"viaje_inicio":[{"id":1,"idpan":1,"nompan":"DON ALFONSO","idpuerto":2,"nombrepuerto":"TALCAHUANO","idartepesca":55,' +
  '"nombrearte":"ARRASTRE MEDIA AGUA-ENGEL","fecha":"2026-03-10","hora":"06:30","idcapitan":1,"nombrecapi":"Rodrigo Vergara",' +
  '"nombrecopiloto":"Pedro Gallardo","mixto":0}],' +
  '"lance":[{"id":1,"bandera":"CHILE","idpan":1,"nompan":"DON ALFONSO","idlance":7,"numlance":7,"idarte":55,' +
  '"nomarte":"ARRASTRE MEDIA AGUA-ENGEL","alturared":60,"longitudred":180,"fechalance":"2026-03-11","horaini":"08:30",' +
  '"horafin":"12:15","fechalancefin":"2026-03-11","tiempocaladored":"01:10","poinilat1":36,"poinilat2":"05,5","poinilat3":0,' +
  '"pofinlat1":null,"pofinlat2":null,"pofinlat3":null,"poinilon1":null,"poinilon2":null,"poinilon3":null,"pofinlon1":null,' +
  '"pofinlon2":null,"pofinlon3":null,"datatsm":14.2,"viento":12,"dirviento":null,"rumcardumen":null,"promincardumen":null,' +
  '"promaxcardumen":null,"idespecieobj":null,"nomespecieobj":null,"capturatoneladas":12.5,"idzona":null,"nomzona":null,' +
  '"capturaEntregada":0,"idbarco1":null,"textbarco1":null,"capturarecibida":0,"idbarco2":null,"textbarco2":null,' +
  String.raw`"comentariolance":"Red \"nueva\" \\ rota\nseñal del ñandú"}],` +
  '"bodega":[{"id":1,"numbodega":1,"nombre":"BODEGA 1","idpam":1,"idlance":1,"kilos":40,"fecha":"2026-03-11","hora":"12:20",' +
  '"horafin":"12:50"},{"id":2,"numbodega":2,"nombre":"BODEGA 2","idpam":1,"idlance":1,"kilos":"","fecha":"2026-03-11",' +
  '"hora":"","horafin":""}],' +
  '"especiesDescartadaslance":[{"id_lance":1,"idespecie":3,"nombre":"JIBIA","toneladas":0.5}],' +
  '"fauna":[],' +
  '"encabezadomuestreo":[{"id":1,"idlance":1,"fecha":"2026-03-11","idespecie1":26,"nomespecie1":"JUREL","idespecie2":null,' +
  '"nomespecie2":""}],' +
  '"muestreorango":[{"idmuestreo":1,"num":20,"valor":3},{"idmuestreo":1,"num":21,"valor":0}],' +
  '"faunaAcompanante":[],' +
  '"caballa":[{"idmuestreo":1,"idlance":1,"valor":2.5}],' +
  '"jibia":[]';

describe('the text of /datos1', () => {
  it('is exactly the trip, the form as texts and the session company, in the keys order', async () => {
    await fillFin();
    await press(finalizarViaje);
    const expected =
      TRIP_PART +
      ',"viaje_fin":[{"fecharecalada":"2026-03-20","horarecalada":"17:45","finidpuesto":"TALCAHUANO","finpuerto":"2",' +
      '"nom_estado_mar":"MAREJADILLA ","id_estado_mar":"10 ","nom_tipo_navegacion":"Seleccione...","id_tipo_navegacion":"0",' +
      '"nom_dano":"0%","id_dano":"1","nom_temMar":"21,0°C","id_temMar":"91","txtcondtrabajo":""}],' +
      '"empresa":[{"rut":"76.123.456-0"}]}';
    const [text] = await sent('/datos1');
    expect(text).toBe(expected);
    expect(app.ui.messages()).toEqual([T.sincronizado]);
  });
});

describe('the text of /datos2', () => {
  it('sends the stored closing records with the ports swapped, the holds and the stored company', async () => {
    // Closed at sea twice: two records, the second with a comment that needs escapes.
    app.net.online = false;
    await fillFin();
    await press(guardarFinViajeSiguiente);
    await fillFin({ fecha: '2026-03-21', puerto: '1', estado: '6', comentario: 'Sin "novedad"\n\tfin' });
    await press(guardarFinViajeSiguiente);
    expect(currentScreen.value).toBe('temperaturas');
    app.net.online = true;
    const [h1] = bodegas.current;
    h1.tmc.value = '4.5';
    h1.t3h.value = '5';
    h1.t30min.value = '30';
    h1.trc.value = '-1.5';
    h1.traguas.value = '20';
    await press(finalizarZarpe);
    const [text] = await sent('/datos2');
    expect(app.ui.messages()).toEqual([FIN.guardado, FIN.guardado, T.sincronizado]);
    // The value "10 " went through the STRING column, which keeps it as the number 10.
    expect(text).toBe(
      TRIP_PART +
        ',"viaje_fin":[{"fecharecalada":"2026-03-20","horarecalada":"17:45","finidpuesto":2,"finpuerto":"TALCAHUANO",' +
        '"nom_estado_mar":"MAREJADILLA ","id_estado_mar":10,"nom_tipo_navegacion":"Seleccione...","id_tipo_navegacion":0,' +
        '"nom_dano":"0%","id_dano":1,"nom_temMar":"21,0°C","id_temMar":91,"txtcondtrabajo":""},' +
        '{"fecharecalada":"2026-03-21","horarecalada":"17:45","finidpuesto":1,"finpuerto":"SAN ANTONIO",' +
        '"nom_estado_mar":"CALMA","id_estado_mar":6,"nom_tipo_navegacion":"Seleccione...","id_tipo_navegacion":0,' +
        '"nom_dano":"0%","id_dano":1,"nom_temMar":"21,0°C","id_temMar":91,"txtcondtrabajo":"Sin \\"novedad\\"\\n\\tfin"}],' +
        '"temperaturas":[{"idviaje":0,"num":1,"idtmc":"4.5","idt3h":"5:","idt30":":30","idtrc":"-1.5","idaguas_Val":"20"},' +
        '{"idviaje":0,"num":2,"idtmc":"0","idt3h":":","idt30":":","idtrc":"0","idaguas_Val":""}],' +
        '"empresa":[{"rut":"76.123.456-0","nombre":"Pesquera Austral Demo S.A."}]}',
    );
  });
});
