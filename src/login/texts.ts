// Every visible text of login, the welcome screen, the main menu and the trip history.

export const LOGIN = {
  sinRed: 'Usuario no encontrado\n Reintente ingresando sus datos nuevamente',
  noEncontrado: 'Usuario no encontrado!\n Reintente ingresando sus datos nuevamente',
  errorServidor: 'Error al acceder al servidor\n Reintente en 10 minutos.',
  errorSql: 'Error processing SQL: ',
  /** The server answered, but the device could not store the answer. */
  errorDispositivo:
    'No se pudieron guardar en el dispositivo los datos recibidos del servidor.\nNo se cambió nada. Vuelva a intentarlo; si vuelve a ocurrir, contacte a soporte.',
} as const;

export const WELCOME = {
  heading: 'BIENVENIDO',
  hola: 'Hola',
  pregunta: '¿Qué quieres hacer hoy?',
  historicos: 'VER HISTÓRICOS DE VIAJES',
  historicosNota: 'Revisa aquí el listado de tus últimos 10 viajes enviados.',
  ver: 'Ver',
  nuevo: 'COMENZAR NUEVO VIAJE',
  nuevoNota: 'Puedes Comenzar una nueva marea y lances desde aquí.',
  comenzar: 'Comenzar',
  salir: 'Salir',
} as const;

export const MENU = {
  heading: 'MENÚ PRINCIPAL',
  lances: 'MIS LANCES',
  lancesNota: 'Ingresa y edita tus lances y muestreos aquí.',
  fin: 'FIN DE VIAJE',
  finNota: 'Finaliza la marea aquí.',
  resumen: ['Resumen', 'Inicio Viaje'],
  resumenCaptura: ['Resumen', 'de Captura'],
  historicos: ['Históricos', 'de Viajes'],
  salir: 'Salir',
  footer: 'KELPO - Talmar V2.0.1',
} as const;

/** The main menu's notices about keeping the records on the device. */
export const AVISOS = {
  almacenamiento:
    'El navegador puede borrar los registros de este dispositivo cuando le falte espacio. Instale la aplicación (agregar a la pantalla de inicio) para evitarlo.',
  espacio: (mb: number) =>
    `Queda poco espacio en el dispositivo (${mb} MB libres). Libere espacio para no perder registros.`,
  nuevaVersion: 'Hay una nueva versión; se instalará al volver a la pantalla de ingreso',
} as const;

export const HISTORY = {
  heading: 'HISTÓRICO DE VIAJES',
  volver: 'Volver',
  actualizar: 'Actualizar',
  subtitulo: 'Mis Últimos Viajes',
  nota: 'Resumen de tus últimos 10 viajes enviados.',
  cols: ['#', 'ID Viaje', 'PAM', 'Fecha Recalada', 'Usuario', 'Estado', 'Notificado'],
  si: 'SI',
  no: 'NO',
  sinRed: 'Sin Acceso a Internet',
  sinResultados: 'No se encontraron resultados!',
  errorServidor: 'Error al acceder al servidor',
} as const;
