// Every visible text of the size sampling screen.
import { formatNumber } from '../core/format';

export const MUESTREO_T = {
  heading: ['MUESTREO ESTRUCTURA', 'DE TAMAÑOS'],
  fecha: 'FECHA MUESTREO',
  especie: 'ESPECIE',
  figura: 'Jurel junto a una escala de longitud en centímetros',
  peso: 'PESO TOTAL DE CABALLA (KG)',
  colCm: 'CM',
  colNumeros: 'NÚMEROS DE JURELES',
  /** After the class: "10 CM". */
  cm: ' CM',
  guardar: 'Guardar',
  modificar: 'Modificar',
  volver: 'Volver',
  mayor180: 'Este dato no puede ser mayor a 180 ',
  /** The title of the 180 message: the class refused. */
  tituloTalla: (n: number) => `Talla ${n} cm`,
  /** The running total under the classes. */
  total: 'TOTAL DE JURELES CONTADOS: ',
  errFecha: ' - Debe Seleccionar la Fecha del Muestreo!\n',
  /** The size distribution's figures, in words. */
  distribucion: (total: number, moda: number, media: number) =>
    `Total ${formatNumber(total)} ${total === 1 ? 'ejemplar' : 'ejemplares'}, moda ${moda} cm, media ${formatNumber(media)} cm`,
  sinEjemplares: 'Total 0 ejemplares: aún no hay tallas contadas',
  grafico: 'DISTRIBUCIÓN DE TALLAS',
  ocultarGrafico: 'Ocultar gráfico',
  verGrafico: 'Ver gráfico',
  guardado: 'Muestreo Guardado Correctamente! ',
  modificado: 'Muestreo Modificado Correctamente! ',
  falloGuardar:
    'No se pudo guardar el muestreo en el dispositivo.\nNo se guardó nada; el formulario conserva lo ingresado. Vuelva a intentarlo.',
  sinLance:
    'No hay un lance abierto para esta pantalla: no se muestra ni se puede guardar un muestreo.\nVuelva a la lista de lances y abra el lance otra vez.',
  irLances: 'Ir a la Lista de Lances',
  rechazoSinLance:
    'El lance de este muestreo no está en el dispositivo.\nNo se guardó nada. Vuelva a la lista de lances y abra el lance otra vez.',
  yaTiene:
    'Este lance ya tiene un muestreo guardado.\nNo se guardó nada. Vuelva a la lista de lances y abra el muestreo del lance para modificarlo.',
  noExiste:
    'El muestreo que estaba modificando ya no está en el dispositivo.\nNo se guardó nada. Vuelva a la lista de lances y abra el lance otra vez.',
} as const;

/** The species select's one entry. */
export const ESPECIES = [{ value: '2', text: 'JUREL' }] as const;
