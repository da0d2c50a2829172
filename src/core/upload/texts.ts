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
