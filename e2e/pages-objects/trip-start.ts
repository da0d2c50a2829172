// The trip start: vessel, port, gear, departure date and time, captain and second.
import type { Locator, Page } from 'playwright-core';
import { selectedText } from './gear';

/** A trip as the crew chooses it: each list by the option's text. */
export interface Trip {
  pam: string;
  puerto: string;
  /** Left out for a mixed-gear vessel, whose gear section is hidden. */
  arte?: string;
  fecha: string;
  hora: string;
  capitan: string;
  copiloto: string;
}

type ListName = 'pam' | 'puerto' | 'arte' | 'capitan' | 'copiloto';

/** What a list shows: the chosen option's value (the stored id) and its text. */
export interface Choice {
  value: string;
  text: string;
}

export interface TripShown {
  pam: Choice;
  puerto: Choice;
  arte: Choice;
  fecha: string;
  hora: string;
  capitan: Choice;
  copiloto: Choice;
}

/** The trip fields, which the trip start and its summary share (ids differ by a suffix). */
export class TripForm {
  readonly lists: Record<ListName, Locator>;
  readonly gearSection: Locator;
  readonly fecha: Locator;
  readonly hora: Locator;

  constructor(
    readonly page: Page,
    ids: Record<ListName | 'gearSection' | 'fecha' | 'hora', string>,
  ) {
    this.lists = {
      pam: page.locator(`select#${ids.pam}`),
      puerto: page.locator(`select#${ids.puerto}`),
      arte: page.locator(`select#${ids.arte}`),
      capitan: page.locator(`select#${ids.capitan}`),
      copiloto: page.locator(`select#${ids.copiloto}`),
    };
    this.gearSection = page.locator(`#${ids.gearSection}`);
    this.fecha = page.locator(`#${ids.fecha}`);
    this.hora = page.locator(`#${ids.hora}`);
  }

  /** Chooses by the option's text; waits for the list to be filled from the device. */
  async choose(list: ListName, text: string): Promise<void> {
    await this.lists[list].selectOption({ label: text });
  }

  async fill(trip: Partial<Trip>): Promise<void> {
    // The vessel first: its choice decides whether the gear is asked for.
    if (trip.pam !== undefined) await this.choose('pam', trip.pam);
    if (trip.puerto !== undefined) await this.choose('puerto', trip.puerto);
    if (trip.arte !== undefined) await this.choose('arte', trip.arte);
    if (trip.fecha !== undefined) await this.fecha.fill(trip.fecha);
    if (trip.hora !== undefined) await this.hora.fill(trip.hora);
    if (trip.capitan !== undefined) await this.choose('capitan', trip.capitan);
    if (trip.copiloto !== undefined) await this.choose('copiloto', trip.copiloto);
  }

  /** The option texts of a list, in list order. */
  async options(list: ListName): Promise<string[]> {
    return this.lists[list].locator('option').allTextContents();
  }

  /** Waits until a list holds `n` options, the placeholder included. */
  async waitForOptions(list: ListName, n: number): Promise<void> {
    await this.lists[list].locator('option').nth(n - 1).waitFor({ state: 'attached' });
  }

  async shows(): Promise<TripShown> {
    const choice = async (list: ListName): Promise<Choice> => ({
      value: await this.lists[list].inputValue(),
      text: await selectedText(this.lists[list]),
    });
    return {
      pam: await choice('pam'),
      puerto: await choice('puerto'),
      arte: await choice('arte'),
      fecha: await this.fecha.inputValue(),
      hora: await this.hora.inputValue(),
      capitan: await choice('capitan'),
      copiloto: await choice('copiloto'),
    };
  }
}

export class TripStart extends TripForm {
  readonly screen: Locator;
  readonly heading: Locator;
  readonly userLine: Locator;
  readonly startButton: Locator;
  readonly backButton: Locator;

  constructor(page: Page) {
    super(page, {
      pam: 'nompanviaje',
      puerto: 'pto_zarpe',
      arte: 'artepescaviaje',
      gearSection: 'Arteiniciopesca',
      fecha: 'fechalanceviaje',
      hora: 'horainilanceviaje',
      capitan: 'nomcapitan',
      copiloto: 'nomcopiloto',
    });
    this.screen = page.locator('main[data-screen="menuinicioviaje"]');
    this.heading = this.screen.getByRole('heading', { level: 1 });
    this.userLine = page.locator('#usuarioInicioViaje');
    this.startButton = page.locator('#btnGuardarViaje');
    this.backButton = page.locator('#volverlistadoartepesca');
  }

  async waitShown(): Promise<void> {
    await this.screen.waitFor();
  }

  /** "Iniciar Viaje". */
  async start(): Promise<void> {
    await this.startButton.click();
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
