import { ports } from '../core/ports';

/** The login button's routine. */
export async function autenticar(): Promise<void> {
  await ports().ui.message('El ingreso aún no está disponible en esta versión.');
}
