// The end of trip, the hold temperatures and the backup copy, as a crew member uses them.
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { SqlValue, Statement } from '../../src/core/db/protocol';
import { openProbe } from '../support/app';

/** Rows by table, as the trip, haul, fauna and sampling screens leave them. */
export type TripRows = Record<string, Record<string, SqlValue>[]>;

export function inserts(rows: TripRows): Statement[] {
  return Object.entries(rows).flatMap(([table, list]) =>
    list.map((r) => ({
      sql: `INSERT INTO ${table} (${Object.keys(r).join(', ')}) VALUES (${Object.keys(r).map(() => '?').join(', ')})`,
      params: Object.values(r),
    })),
  );
}

/** Writes the trip into the device's database through the probe page, then leaves it for the app. */
export async function storeTrip(page: Page, server: RunningServer, rows: TripRows): Promise<void> {
  const probe = await openProbe(page, server);
  await probe.batch(inserts(rows));
  await page.goto('about:blank');
}

export interface Closing {
  fecha?: string;
  hora?: string;
  /** The port's name as listed. */
  puerto?: string;
  /** Option values of the fixed lists ("10 " keeps its blank). */
  estadoMar?: string;
  tipoNavegacion?: string;
  dano?: string;
  temMar?: string;
  comentario?: string;
}

export class EndOfTrip {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly announced: Locator;
  readonly finishButton: Locator;
  readonly nextButton: Locator;
  readonly backButton: Locator;
  /** The line under "SIGUIENTE", offline only. */
  readonly offlineLine: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="menufinviaje"]');
    this.offlineLine = page.locator('#finSinRedNota');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.announced = page.locator('#anunciadoFin');
    this.finishButton = page.locator('#btnGuardarFINViaje');
    this.nextButton = page.locator('#btnGuardarFINViajeSiguiente');
    this.backButton = page.locator('#btnSalirfin');
  }

  /** "FIN DE VIAJE" on the main menu. */
  static async openFromMenu(page: Page): Promise<EndOfTrip> {
    await page.locator('main[data-screen="mainmenu"] #btnFinViaje').click();
    const screen = new EndOfTrip(page);
    await screen.waitShown();
    return screen;
  }

  /** Shown, with the port list built. */
  async waitShown(): Promise<void> {
    await this.screen.waitFor();
    await this.page.waitForFunction(() => document.querySelectorAll('#pto_recalada option').length > 1);
  }

  async fill(c: Closing): Promise<void> {
    const p = this.page;
    if (c.fecha !== undefined) await p.locator('#fecharecaladafin').fill(c.fecha);
    if (c.hora !== undefined) await p.locator('#horarecaladafin').fill(c.hora);
    if (c.puerto !== undefined) await p.locator('#pto_recalada').selectOption({ label: c.puerto });
    if (c.estadoMar !== undefined) await p.locator('#estado_mar').selectOption(c.estadoMar);
    if (c.tipoNavegacion !== undefined) await p.locator('#tipo_navegacion').selectOption(c.tipoNavegacion);
    if (c.dano !== undefined) await p.locator('#dano').selectOption(c.dano);
    if (c.temMar !== undefined) await p.locator('#temMar').selectOption(c.temMar);
    if (c.comentario !== undefined) await p.locator('#condtrabajo').fill(c.comentario);
  }

  /** The values the form shows now. */
  async shows(): Promise<Closing> {
    const p = this.page;
    const value = (id: string) => p.locator(`#${id}`).inputValue();
    return {
      fecha: await value('fecharecaladafin'),
      hora: await value('horarecaladafin'),
      puerto: await p.locator('#pto_recalada option:checked').innerText(),
      estadoMar: await value('estado_mar'),
      tipoNavegacion: await value('tipo_navegacion'),
      dano: await value('dano'),
      temMar: await value('temMar'),
      comentario: await value('condtrabajo'),
    };
  }
}

export interface HoldValues {
  tmc?: string;
  t3h?: string;
  t3hmin?: string;
  t30?: string;
  t30min?: string;
  trc?: string;
  agua?: string;
}

const HOLD_FIELDS: Record<keyof HoldValues, string> = {
  tmc: 'tmc_', t3h: 't3h_', t3hmin: 't3hmin_', t30: 't30_', t30min: 't30min_', trc: 'trc_', agua: 'traguas_',
};

export class HoldTemperatures {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly sections: Locator;
  readonly sendButton: Locator;
  readonly finishButton: Locator;
  readonly exitButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('main[data-screen="temperaturas"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.sections = this.screen.locator('fieldset.hold');
    this.sendButton = page.locator('#btnEnviarTemperatura');
    this.finishButton = page.locator('#btnfinalizarViajeTem');
    this.exitButton = page.locator('#btnSalirfinTemp');
  }

  /** Shown with `holds` sections. */
  async waitShown(holds: number): Promise<void> {
    await this.screen.waitFor();
    await this.page.waitForFunction((n) => document.querySelectorAll('fieldset.hold').length === n, holds);
  }

  /** Each section's heading, top to bottom. */
  headings(): Promise<string[]> {
    return this.sections.locator('legend').allInnerTexts();
  }

  /** Types into one hold's fields, key by key as a crew member does. */
  async fillHold(n: number, values: HoldValues): Promise<void> {
    for (const [k, v] of Object.entries(values) as [keyof HoldValues, string][]) {
      const field = this.page.locator(`#${HOLD_FIELDS[k]}${n}`);
      await field.fill('');
      await field.pressSequentially(v);
    }
  }

  value(field: keyof HoldValues, n: number): Promise<string> {
    return this.page.locator(`#${HOLD_FIELDS[field]}${n}`).inputValue();
  }
}

/** "Exportar respaldo" on the screen shown: the file the browser saved, by name and content, and the upload text it carries. */
export async function exportBackup(page: Page): Promise<{ name: string; text: string; ristra: string }> {
  const button = page.locator('main #btnExportarRespaldo');
  // Hidden (keeping its room) until the device is known to hold something to send.
  await button.waitFor({ state: 'visible' });
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const file = await download.path();
  const text = await readFile(file, 'utf8');
  const ristra = (JSON.parse(text) as { contenido: { envio: { ristra: string } } }).contenido.envio.ristra;
  return { name: download.suggestedFilename(), text, ristra };
}
