// The texts of the backup copy, and the one about a vessel the device does not know,
// which the closing screens share.

export const UPLOAD_TEXTS = {
  exportar: 'Exportar respaldo',
  nadaPendiente: 'No hay un viaje ni temperaturas pendientes de envío en este dispositivo.',
  sinPam:
    'El PAM de este viaje no está registrado en el dispositivo, por lo que no se conocen sus bodegas.\nNo se envió nada.',
  sinPamAviso: 'El PAM de este viaje no está registrado en el dispositivo, por lo que no se conocen sus bodegas.',
  exportado: 'Respaldo guardado en el archivo ',
  exportadoNota: '\nEntréguelo a Talmar si el viaje no se puede enviar.',
  falloLectura: 'No se pudo leer el viaje guardado en el dispositivo. No se envió nada.\nVuelva a intentarlo.',
  falloArchivo: 'No se pudo guardar el archivo de respaldo.\nRevise el espacio libre del dispositivo y vuelva a intentarlo.',
} as const;

// "Importar respaldo" on the login screen, and the main menu's line about the last copy.
export const IMPORT_TEXTS = {
  importar: 'Importar respaldo',
  elegir: 'Archivo de respaldo a importar',
  importando: 'Importando respaldo ...',
  importado: 'Respaldo importado: ',
  pam: 'PAM ',
  lance: 'lance',
  lances: 'lances',
  temperaturas: 'temperaturas pendientes del viaje N° ',
  ingrese: '\nIngrese con su usuario para continuar.',
  noRespaldo: 'El archivo elegido no es un respaldo de KELPO.\nNo se importó nada.',
  version:
    'El respaldo es de una versión de KELPO que esta aplicación no sabe leer.\nActualice la aplicación o llame a soporte. No se importó nada.',
  danado: 'El archivo de respaldo está dañado o incompleto.\nNo se importó nada.',
  desconocido: 'El respaldo contiene datos que esta aplicación no conoce.\nNo se importó nada.',
  otraEmpresa: 'El respaldo es de otra empresa que la registrada en este dispositivo.\nNo se importó nada.',
  hayViaje:
    'Este dispositivo ya tiene un viaje o temperaturas pendientes de envío.\nNo se importó nada: un respaldo solo se importa en un dispositivo sin viaje.',
  muyGrande: 'El archivo es demasiado grande para ser un respaldo.\nNo se importó nada.',
  ilegible: 'No se pudo leer el archivo elegido.\nNo se importó nada.',
  falloEscritura: 'No se pudo guardar el respaldo en el dispositivo. No se importó nada.\nVuelva a intentarlo.',
  ultimo: 'Último respaldo: ',
  sinRespaldo: 'Sin respaldo',
} as const;
