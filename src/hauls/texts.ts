// Every visible text of the haul list, the haul form, its holds and discarded species.
import { formatNumber } from '../core/format';

export const HAUL_LIST = {
  heading: 'MIS LANCES',
  home: 'Home',
  agregar: 'Agregar Lance',
  editar: 'Editar',
  eliminar: 'Eliminar',
  si: 'Si',
  no: 'No',
  cols: {
    numlance: 'N° LANCE',
    fecha: 'FECHA',
    horaini: 'HORA INICIO',
    horafin: 'HORA FIN',
    traspaso: 'TRASPASO',
    especie: 'ESPECIE OBJETIVO',
    captura: 'CAP. (t)',
  },
  /** The chooser's names for the two columns without heading. */
  colsSinTitulo: { editar: 'Editar', eliminar: 'Eliminar' },
  /** The title of a line's dialog. */
  fila: (numlance: string) => `Lance ${numlance}`,
  confirmarEliminar: 'Esta seguro de eliminar el lance ?',
  eliminado: 'Lance Eliminado !',
  cancelado: 'Operacion Cancelada!',
  falloEliminar:
    'No se pudo eliminar el lance en el dispositivo.\nNo se borró nada; el lance sigue en la lista. Vuelva a intentarlo.',
  viajeCompleto:
    'Este viaje ya tiene 30 lances, el máximo de un viaje.\nNo se puede agregar otro lance: los lances siguientes se registran en un viaje nuevo, después de cerrar este con FIN DE VIAJE.',
} as const;

export const HAUL_FORM = {
  heading: 'LANCE',
  home: 'Home',
  volver: ['Volver', 'Lista de Lances'],
  faunaIncidental: ['FAUNA', 'INCIDENTAL'],
  faunaAcompanante: ['FAUNA', 'ACOMPAÑANTE'],
  muestreo: ['MUESTREO', 'TALLAS'],
  bandera: 'BANDERA : ',
  banderaTexto: ' CHL',
  traspaso: 'ES TRASPASO?',
  entregada: 'ES CAPTURA ENTREGADA? : ',
  naveEntrega: 'NAVE A LA QUE ENTREGO ',
  recibida: 'ES CAPTURA RECIBIDA? : ',
  naveRecibe: 'NAVE DE LA QUE RECIBO ',
  si: ' SI ',
  no: ' NO ',
  arte: 'ARTE DE PESCA',
  numlance: 'N° LANCE',
  fechaIni: 'FECHA INICIO LANCE',
  horaIni: 'HORA INICIO',
  fechaFin: 'FECHA FIN LANCE',
  horaFin: 'HORA FIN',
  posIni: 'POSICIÓN INICIAL',
  posFin: 'POSICIÓN FINAL',
  latitud: 'LATITUD',
  longitud: 'LONGITUD',
  grad: 'grad',
  min: 'min',
  seg: 'seg',
  zona: 'ZONA',
  opcional: '(Opcional)',
  zonaPlaceholder: 'Seleccione Zona...',
  tsm: 'DATA TSM °C',
  tsmRango: '5,5 a 30',
  viento: 'VIENTO NUDOS',
  vientoRango: '1 a 120',
  dirViento: 'VIENTO DIRECCIÓN',
  rumbo: 'RUMBO CARDUMEN',
  rango360: '1 a 360',
  profMin: ['PROFUNDIDAD MÍN.', 'CARDUMEN (M)'],
  profMinRango: '1 a 400 metros',
  profMax: ['PROFUNDIDAD MÁX.', 'CARDUMEN (M)'],
  profMaxRango: '1 a 700 metros',
  especie: 'ESPECIE OBJETIVO',
  captura: 'CAPTURA ESTIMADA LANCE (t)',
  toneladas: 'Toneladas',
  kilos: 'Kilos',
  existeDescarte: 'EXISTE ESPECIE DESCARTADA?',
  comentario: 'COMENTARIO GENERAL PARA ESTE LANCE',
  guardar: 'Guardar Lance',
  guardarCambios: 'Guardar Cambios',
  gps: 'Usar GPS',
  gpsBuscando: 'Buscando posición...',
} as const;

/** The position checks made on leaving a field; each message ends with a blank. */
export const POSITION_MESSAGES = {
  latGrados: 'Latitud - Grados debe ser máximo 90 ',
  latMinutosIni: 'Latitud - Minutosdebe ser máximo 59 ',
  latMinutosFin: 'Latitud - Minutos debe ser máximo 59 ',
  latSegundos: 'Latitud - Segundos debe ser máximo 59 ',
  lonGrados: 'Longitud Grados debe ser máximo 180 ',
  lonMinutos: 'Longitud minutos debe ser máximo 59 ',
  lonSegundos: 'Longitud segundos debe ser máximo 59 ',
} as const;

export const GPS_MESSAGES = {
  unsupported: 'Este dispositivo no entrega su posición.\nIngrese la posición a mano.',
  denied:
    'La aplicación no tiene permiso para usar la ubicación del dispositivo.\nPermita el acceso a la ubicación o ingrese la posición a mano.',
  timeout:
    'El dispositivo no obtuvo su posición en unos segundos.\nVuelva a intentarlo con vista al cielo o ingrese la posición a mano.',
  unavailable:
    'El dispositivo no pudo obtener su posición.\nVuelva a intentarlo con vista al cielo o ingrese la posición a mano.',
} as const;

export const HOLDS = {
  bodega: 'BODEGA ',
  volumen: 'VOLUMEN (t) ',
  toneladas: 'Toneladas',
  kilos: 'Kilos',
  disponible: 'DISPONIBLE : ',
  capacidad: 'CAPACIDAD MÁX : ',
  unidad: ' (t)',
  fecha: 'FECHA',
  horaIni: 'HORA INICIO',
  horaFinGuardada: 'HORA TÉRMINO',
  horaFinVacia: 'HORA TERMINO',
  sobreDisponible: 'El monto debe ser menor o igual al disponible de la bodega!',
  sobreCaptura: 'El monto debe ser menor o igual a la captura estimada!',
  /** The bar's line: every haul's load with this one's, against the capacity. */
  carga: (carga: number, capacidad: number) => `CARGA : ${formatNumber(carga)} de ${formatNumber(capacidad)} (t)`,
  pasaDisponible: ' Sobrepasa el disponible',
} as const;

export const DISCARDS = {
  especie: 'ESPECIE DESCARTADA',
  peso: 'DESCARTE PESO ESTIMADO (TON)',
  agregar: 'Agregar',
} as const;

export const HAUL_SAVE = {
  errNumero: ' - Debe Seleccionar el Numero de Lance! \n',
  errArte: ' - Debe Seleccionar el Arte de Pesca!\n',
  errFecha: ' - Debe Seleccionar la Fecha del Lance!\n',
  errHoraIni: ' - Debe Seleccionar una Hora de Inicio!\n',
  errHoraFin: ' - Debe Seleccionar una Hora de Fin!\n',
  errTsm: ' - Debe Seleccionar el Data TSM!\n',
  errViento: ' - Debe Seleccionar el Viento en Nudos!\n',
  errDirViento: ' - Debe Seleccionar la Dirección del Viento!\n',
  errRumbo: ' - Debe Seleccionar el Rumbo del Cardumen!\n',
  errProfMin: ' - Debe Seleccionar la Profundida Minima del Cardumen!\n',
  errProfMax: ' - Debe Seleccionar la Profundida Maxima del Cardumen!\n',
  errEspecie: ' - Debe Seleccionar la especie Objetiva del Lance! \n',
  errCaptura: ' - Debe Seleccionar la Captura Estimada del Lance!\n',
  errTotal: (total: string, captura: string) =>
    ` - El total de las bodegas es : ${total},no coinciden con la captura estimada : ${captura}\n`,
  preguntaMuestreo: 'Existe muestreo para este Lance?',
  si: 'SI',
  no: 'NO',
  guardado: 'Lance Guardado Correctamente!',
  guardadoTitulo: 'Lance Guardado!',
  guardadoMuestreo: 'Ahora puedes agregar el muestreo aquí!',
  modificado: 'Lance Modificado correctamente! ',
  falloGuardar:
    'No se pudo guardar el lance en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
  lanceNoExiste:
    'El lance que estaba modificando ya no está en el dispositivo.\nNo se guardó nada. Vuelva a la lista de lances.',
} as const;
