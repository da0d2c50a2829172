// Every visible text of the gear screens, the trip start and its summary.

export const GEAR_LIST = {
  heading: 'ARTE DE PESCA',
  nueva: 'Nueva Red',
  verifique: 'Verifique si los datos de la Red están correctos.',
  siguiente: 'Siguiente',
  volver: 'Volver',
  editar: 'Editar',
  cols: {
    tipo: 'TIPO ARTE',
    modelo: 'MODELO',
    estado: 'ESTADO',
    fechaini: ['FECHA', 'INICIO'],
    fechafin: ['FECHA', 'FIN'],
    longitud: ['LONGITUD', 'RED (mt)'],
    altura: ['ALTURA', 'RED (mt)'],
    editar: 'EDITAR',
  },
} as const;

/**
 * The err texts carry no line break because the form shows each failed check as a message of its
 * own, in the order type, model, date, length, height. falloGuardar answers a write the database
 * refused, and redNoExiste an update whose net is no longer in the table. Both say that nothing
 * was stored, so they fit only where the write left no trace.
 */
export const GEAR_FORM = {
  heading: 'NUEVO ARTE DE PESCA',
  tipo: 'ARTE DE PESCA',
  modelo: 'MODELO RED',
  estado: 'ESTADO RED',
  estadoNota: 'Marcado = RED ACTIVA',
  fechaini: 'FECHA INICIO RED',
  fechafin: 'FECHA FIN RED',
  longitud: 'LONGITUD RED (M)',
  altura: 'ALTURA RED (M)',
  guardar: 'GUARDAR',
  guardarCambios: 'GUARDAR CAMBIOS',
  volver: 'VOLVER',
  errTipo: 'Debe Seleccionar el tipo de red!',
  errModelo: 'Debe Seleccionar el modelo de la red!',
  errFecha: 'Debe Seleccionar la fecha de inicio de la red!',
  errLongitud: 'Longitud de la red debe ser mayor que 0 !!',
  errAltura: 'Altura de la red debe ser mayor que 0 !',
  guardado: 'Arte de Pesca Guardado Correctamente! ',
  modificado: 'Arte de Pesca Modificado Correctamente! ',
  falloGuardar:
    'No se pudo guardar el arte de pesca en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
  redNoExiste:
    'La red que estaba modificando ya no está en el dispositivo.\nNo se guardó nada. Vuelva al listado y elija la red otra vez.',
} as const;

/**
 * Shared by the trip start and its summary. The err texts begin with a dash and end in a line
 * break because tripErrors() gathers the failed checks into one message, where each needs its own
 * line; without the break they would run together. errArte can appear only while mixtoEsCero
 * holds, as tripTable() asks for the gear only then. headingVer is the summary's heading, in two
 * parts.
 */
export const TRIP = {
  heading: 'MENÚ INICIO VIAJE',
  headingVer: ['RESUMEN INICIO DE', 'VIAJE - MAREA'],
  home: 'Home',
  pam: 'NOMBRE PAM',
  puerto: 'PUERTO ZARPE',
  arte: 'ARTE DE PESCA',
  fecha: 'FECHA ZARPE',
  hora: 'HORA ZARPE',
  capitan: 'NOMBRE CAPITÁN',
  copiloto: 'NOMBRE PILOTO',
  iniciar: 'Iniciar Viaje',
  modificar: 'Modificar Viaje',
  volver: 'Volver',
  errPam: ' - Debe Seleccionar el PAM! \n',
  errPuerto: ' - Debe Seleccionar su Puerto de Zarpe!\n',
  errArte: ' - Debe Seleccionar su Arte de Pesca!\n',
  errFecha: ' - Debe Seleccionar la Fecha de Zarpe!\n',
  errHora: ' - Debe Seleccionar la Hora de Zarpe!\n',
  errCapitan: ' - Debe Seleccionar al Capitan!\n',
  errCopiloto: ' - Debe Seleccionar al Copiloto!\n',
  modificado: 'Viaje Modificado Correctamente! ',
  viajeAbierto:
    'Ya hay un viaje en este dispositivo que aún no se ha enviado al servidor.\nDebe finalizarlo y enviarlo antes de iniciar otro. No se guardó nada.',
  sinViaje: 'No hay un viaje abierto en este dispositivo.\nNo se guardó nada.',
  falloGuardar:
    'No se pudo guardar el viaje en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
} as const;
