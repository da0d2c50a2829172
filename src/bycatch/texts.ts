// Every visible text of the incidental and accompanying fauna screens.

/** Shown where no haul is named, or the one named is not on the device. */
export const SIN_LANCE = {
  aviso:
    'No hay un lance abierto para esta pantalla: no se muestran registros y no se puede guardar nada.\nVuelva a la lista de lances y abra el lance otra vez.',
  irLances: 'Ir a la Lista de Lances',
  rechazo:
    'El lance de este registro no está en el dispositivo.\nNo se guardó nada. Vuelva a la lista de lances y abra el lance otra vez.',
} as const;

export const INCIDENTAL_LIST = {
  heading: 'FAUNA INCIDENTAL',
  volver: 'Volver a Lances',
  agregar: 'Agregar',
  editar: 'Editar',
  cols: {
    codigo: 'COD ESPECIE',
    capturados: 'N° CAP.',
    machos: 'MACHOS',
    hembras: 'HEMBRAS',
    observador: 'OBSERVADOR',
  },
  /** The title of a line's dialog. */
  fila: (codigo: string) => `Especie ${codigo}`,
} as const;

export const INCIDENTAL_FORM = {
  heading: ['FAUNA', 'INCIDENTAL'],
  home: 'Home',
  listado: 'Listado Fauna Incidental',
  especie: 'ESPECIE *',
  codigo: 'COD. ESPECIE',
  capturados: ['N° ESPECÍMENES', 'CAPTURADOS *'],
  vivos: ['N° ESPECÍMENES', 'VIVOS *'],
  liberados: ['N° DE ESPECÍMENES', 'LIBERADOS *'],
  opcionales: ['SI NO ESTÁ SEGURO DE LOS', 'SIGUIENTES DATOS, PUEDE OMITIRLOS.'],
  machos: 'N° MACHOS',
  hembras: 'HEMBRAS',
  adultos: 'N° ADULTOS',
  juveniles: 'N° JUVENILES',
  explique: 'Explique brevemente el procedimiento de:',
  mantencion: 'CONDICIÓN MANTENCIÓN',
  liberacion: 'CONDICIÓN LIBERACIÓN',
  observador: 'NOMBRE OBSERVADOR',
  guardar: 'Guardar',
  modificar: 'Modificar',
  volver: 'Volver',
  errEspecie: ' - Debe Seleccionar el tipo de especie ! \n',
  obligatorios: 'Campos Obligatorios :\n -N° ESPECIES CAPTURADOS \n- N° ESPECIES VIVOS \n- N° ESPECIES LIBERADOS!!',
  vivosMayor: 'N° ESPECIES VIVOS debe ser menor a N° ESPECIES CAPTURADOS!!',
  liberadosMayor: 'N° ESPECIES LIBERADOS debe ser menor a N° ESPECIES CAPTURADOS!!',
  sinObservador: 'Debe completar todos los campos!!',
  guardado: 'Fauna indicental guardada Correctamente! ',
  modificado: 'Fauna Modificado Correctamente! ',
  falloGuardar:
    'No se pudo guardar la fauna incidental en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
  noExiste:
    'El registro que estaba modificando ya no está en este lance.\nNo se guardó nada. Vuelva al listado y elija el registro otra vez.',
} as const;

export const ACOMP_LIST = {
  heading: ['FAUNA', 'ACOMPAÑANTE'],
  volver: ['Volver a', 'Lance'],
  agregar: 'Agregar',
  editar: 'Editar',
  cols: {
    numero: 'N°',
    kg: 'KG',
    especies: 'ESPECIES',
    editar: '--',
  },
  /** The title of a line's dialog. */
  fila: (id: string) => `N° ${id}`,
} as const;

export const ACOMP_FORM = {
  heading: ['AGREGAR FAUNA', 'ACOMPAÑANTE'],
  especie: 'ESPECIE *',
  peso: 'PESO FAUNA ACOMPAÑANTE (KG) *',
  guardar: 'Guardar',
  modificar: 'Modificar',
  volver: 'Volver',
  errEspecie: ' - Debe Seleccionar el tipo de especie ! \n',
  errKilos: ' - Debe agregar los kilos !\n',
  guardado: 'Fauna Acompañante Guardada Correctamente! ',
  modificado: 'Fauna Acompañante Modificada Correctamente! ',
  falloGuardar:
    'No se pudo guardar la fauna acompañante en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
  noExiste:
    'El registro que estaba modificando ya no está en este lance.\nNo se guardó nada. Vuelva al listado y elija el registro otra vez.',
} as const;
