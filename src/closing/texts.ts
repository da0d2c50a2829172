// Every visible text of the end of trip, the trip upload and the hold temperatures.
import { UPLOAD_TEXTS } from '../core/upload/texts';
import { formatNumber } from '../core/format';

export const FIN = {
  heading: 'MENÚ FIN VIAJE',
  home: 'Home',
  aviso: ['ANTES DE COMPLETAR ESTOS DATOS', 'FINALES, ASEGURATE DE ESTAR', 'CONECTADO A INTERNET VIA WIFI o 3G/4G'],
  fecha: 'FECHA RECALADA',
  hora: 'HORA RECALADA',
  puerto: 'PUERTO',
  estadoMar: 'ESTADO DEL MAR',
  tipoNavegacion: 'TIPO NAVEGACIÓN',
  dano: 'PROBABILIDAD DE DAÑO',
  temMar: 'TEMPERATURA DEL MAR',
  condicion: 'CONDICIÓN DE TRABAJO',
  condicionNota: '(Comentario general del viaje)',
  anunciado: 'ANUNCIADO (t)',
  conectado: 'Estoy conectado a Internet.',
  declaro: 'Declaro que la información de este viaje, está revisada.',
  finalizar: 'Finalizar Viaje',
  siguiente: 'SIGUIENTE',
  volver: 'Volver',
  errFecha: ' - Debe Seleccionar la Fecha del fin del viaje !\n',
  errHora: ' - Debe Seleccionar la Hora del fin del viaje !\n',
  errPuerto: ' - Debe Seleccionar el puerto ! \n',
  guardado: 'Fin de Viaje Guardado Correctamente! ',
  falloGuardar: 'No se pudo guardar el fin de viaje en el dispositivo. Nada fue guardado.\nVuelva a intentarlo.',
  // Under "SIGUIENTE", offline only: the notice asks for a network the crew does not have.
  sinRedNota:
    'Sin conexión, el fin de viaje queda guardado en este dispositivo y se envía junto con las temperaturas cuando haya internet.',
} as const;

export const UPLOAD = {
  sinInternet: 'Debe tener acceso a internet para finalizar y sincronizar el viaje !!',
  errorServidor: 'Error al acceder al servidor, reintente nuevamente en 10 minutos',
  // The request went out and no answer came: the server may hold the trip, and the
  // contract has no key by which it would know the same trip sent again.
  sinRespuesta:
    'Error al acceder al servidor, reintente nuevamente en 10 minutos\n' +
    'El viaje pudo haber llegado al servidor: antes de enviarlo otra vez, revise "Históricos" después del próximo ingreso.',
  sincronizado: 'Fin del Viaje, Datos Sincronizados.',
  sinPam: UPLOAD_TEXTS.sinPam,
  falloLectura: UPLOAD_TEXTS.falloLectura,
  // The server has the trip, the device could not record it: nothing was deleted, so a
  // second press sends the same text again.
  falloRespuesta:
    'El servidor respondió, pero no se pudo registrar la respuesta en el dispositivo. No se borró ningún dato.\nVuelva a intentarlo.',
} as const;

export const TEMP = {
  heading: 'TEMPERATURA BODEGAS',
  bodega: 'BODEGA ',
  tm: 'T m [°C]',
  tmNota: 'Temperatura incial mezcla agua-pesca',
  tmEjemplo: 'Ejemplo 12.5',
  t3: 'T 3 [h]',
  t3Nota: 'Tiempo en llegar a una temperatura de 3°C',
  t0: 'T 0 [h]',
  t0Nota: 'Tiempo en llegar a una temperatura de 0°C',
  horas: 'Horas',
  horasPh: 'horas',
  minutos: 'Minutos',
  minutosPh: 'minutos',
  tr: 'T r [°C]',
  trNota: 'Temperatura a la recalada',
  trEjemplo: 'Ejemplo -3.5',
  bajar: 'Bajar 0.1',
  subir: 'Subir 0.1',
  fueraDeRango: 'Escriba una temperatura de -29.9 a 29.9, con un decimal como máximo.',
  agua: 'AGUA PARA DESCARGA (TON)',
  aguaPh: 'TON',
  enviar: 'ENVIAR T°',
  finalizar: 'FINALIZAR ZARPE',
  salir: 'SALIR',
  sinInternet: 'Error Debe tener internet para enviar los datos',
  sincronizadas: 'Temperaturas Sincronizadas !',
  sinPam: UPLOAD_TEXTS.sinPam,
  sinPamAviso: UPLOAD_TEXTS.sinPamAviso,
  falloBorrar:
    'El servidor recibió las temperaturas, pero no se pudo registrar en el dispositivo. No se borró ningún dato.\nVuelva a intentarlo.',
} as const;

/** Tonnes and other figures as the crew reads them: "12,5". */
const cifra = (n: number) => formatNumber(n);

export const RESUMEN = {
  heading: 'RESUMEN DE CAPTURA',
  volver: 'Volver',
  imprimir: 'Imprimir',
  cargando: 'Leyendo el viaje del dispositivo…',
  viaje: 'VIAJE',
  pam: 'PAM',
  zarpe: 'Zarpe',
  lances: 'Lances',
  primero: 'Primer lance',
  ultimo: 'Último lance',
  sinViaje: 'No hay un viaje iniciado en este dispositivo.',
  sinDato: '—',
  captura: 'CAPTURA',
  totalCaptura: 'Captura estimada total',
  toneladas: (n: number) => `${cifra(n)} t`,
  porEspecie: 'Captura por especie objetivo',
  especieLinea: (especie: string, t: number, lances: number) =>
    `${especie}: ${cifra(t)} t en ${lances} ${lances === 1 ? 'lance' : 'lances'}`,
  sinEspecie: 'Sin especie',
  sinLances: 'Aún no hay lances en este viaje.',
  bodegas: 'BODEGAS',
  bodegaLinea: (j: number, cargado: number, capacidad: number) => `Bodega ${j}: ${cifra(cargado)} de ${cifra(capacidad)} t`,
  sinBodegas: 'El barco del viaje no tiene bodegas en este dispositivo.',
  otros: 'DESCARTES, FAUNA Y MUESTREOS',
  descartes: 'Descartes por especie',
  sinDescartes: 'Sin especies descartadas.',
  descarteLinea: (especie: string, t: number, registros: number) =>
    `${especie}: ${cifra(t)} t (${registros} ${registros === 1 ? 'registro' : 'registros'})`,
  incidental: (registros: number, ejemplares: number) =>
    `Fauna incidental: ${registros} ${registros === 1 ? 'registro' : 'registros'}, ${cifra(ejemplares)} ejemplares`,
  acompanante: (registros: number, kg: number) =>
    `Fauna acompañante: ${registros} ${registros === 1 ? 'registro' : 'registros'}, ${cifra(kg)} kg`,
  muestreos: (n: number) => `Muestreos de tallas: ${n}`,
  sinMuestreo: 'Lances sin muestreo',
  todosMuestreados: 'Todos los lances tienen muestreo.',
  lance: (num: string) => `Lance ${num}`,
  posiciones: 'POSICIONES DE LOS LANCES',
  sinPosiciones: 'Ningún lance tiene posición.',
  posicionesLabel: (n: number) => `Posiciones de ${n} ${n === 1 ? 'lance' : 'lances'}, del inicio al fin de cada uno`,
  latitud: 'Latitud',
  longitud: 'Longitud',
  grados: (g: number, m: number) => `${g}°${String(m).padStart(2, '0')}'`,
  avisos: 'ANTES DE ENVIAR',
  sinAvisos: 'Nada impide ni debilita el envío.',
  inicial: 'inicial',
  final: 'final',
  avisoSinPosicion: (num: string, cual: string) => `Lance ${num}: sin posición ${cual}.`,
  avisoBodegas: (num: string, bodegas: number, captura: number) =>
    `Lance ${num}: las bodegas suman ${cifra(bodegas)} t y la captura estimada es ${cifra(captura)} t.`,
  avisoCapturaTexto: (num: string, texto: string) =>
    `Lance ${num}: la captura estimada "${texto}" no es un número y no se suma.`,
  avisoSinPam: 'El barco del viaje no está en los datos del dispositivo (PAM): el envío no podrá hacerse.',
  avisoSinCierre: 'El fin de viaje aún no está guardado.',
  irFin: 'Ir a Fin de Viaje',
  abrirLance: (num: string) => `Abrir lance ${num}`,
  /** The end-of-trip form's button. */
  botonFin: ['Resumen', 'de Captura'],
} as const;
