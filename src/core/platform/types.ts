// One interface per platform capability. Feature code talks to these, never to the
// browser or the engine directly; each has a browser implementation and a test one.

export interface HttpReply {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export interface HttpOptions {
  /** Aborting it ends the request, which then rejects like no answer at all. */
  readonly signal?: AbortSignal;
}

export interface HttpPort {
  /** POSTs a body; rejects only when no HTTP answer arrived at all, or a redirect did. */
  post(url: string, body: string | Blob, contentType: string, opts?: HttpOptions): Promise<HttpReply>;
}

export interface NetworkPort {
  isOnline(): boolean;
}

export interface WindowPort {
  /** Asks the platform to close the app's window; it may ignore the request. */
  close(): void;
  /** Opens the browser's print of the page as shown. */
  print(): void;
}

/** Saving a text as a file the user keeps (a download in the browser). */
export interface FilePort {
  save(name: string, text: string): Promise<void>;
}

/** How much room the site's storage has, as the browser estimates it. */
export interface StorageRoom {
  readonly quota: number;
  readonly usage: number;
}

/** The browser's keeping of the site's storage (the database lives there). */
export interface StoragePort {
  /** Asks the browser to keep the storage under pressure; true when it is kept. Never rejects. */
  persist(): Promise<boolean>;
  /** True only when the browser says the storage is kept; false when it is not or cannot say. */
  persisted(): Promise<boolean>;
  /** The browser's estimate, or null where it gives none. Never rejects. */
  estimate(): Promise<StorageRoom | null>;
}

/**
 * A few small texts of the app's own that outlive a restart, beside the database
 * (the browser's local storage). Writes are best effort: a refused write is ignored.
 */
export interface KeepPort {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

export interface ClockPort {
  now(): Date;
}

/** A stored password hash: the function and its cost travel inside `pass`. */
export interface StoredHash {
  readonly pass: string;
  readonly salt: string;
}

export interface PasswordHasher {
  /** Hashes each password with a fresh random salt, without blocking the page. */
  hashAll(passwords: readonly string[]): Promise<StoredHash[]>;
  verify(password: string, stored: StoredHash): Promise<boolean>;
}

export type DialogIcon = 'info' | 'success' | 'warning' | 'error';

export interface QuestionOptions {
  readonly title: string;
  readonly text?: string;
  readonly icon?: DialogIcon;
  readonly yes: string;
  readonly no: string;
  /** Marks the "no" button as the dangerous choice. */
  readonly noIsDangerous?: boolean;
  /** Closes the dialog by itself after this many milliseconds. */
  readonly autoCloseMs?: number;
}

export interface MessageOptions {
  readonly title?: string;
  readonly icon?: DialogIcon;
  readonly autoCloseMs?: number;
}

/** Modal dialogs and the busy indicator. Each dialog resolves when it is dismissed. */
export interface UiPort {
  message(text: string, opts?: MessageOptions): Promise<void>;
  confirm(text: string): Promise<boolean>;
  /**
   * 'yes', 'no', or 'closed' when it was dismissed or closed by itself. Given `after`,
   * the question is drawn at once but shown only once `after` has resolved; if it
   * rejects, the question is withdrawn unseen and answers 'closed'.
   */
  question(opts: QuestionOptions, after?: Promise<unknown>): Promise<'yes' | 'no' | 'closed'>;
  showBusy(text: string): void;
  hideBusy(): void;
  /** Puts the cursor back on the field with this element id, once the screen has drawn. */
  focus(id: string): void;
}

/** Why the device gave no position. */
export type GeoFailure = 'unsupported' | 'denied' | 'timeout' | 'unavailable';

export type GeoResult =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly reason: GeoFailure };

export interface GeoPort {
  /** The device's position once, in decimal degrees; never rejects. */
  position(): Promise<GeoResult>;
}
