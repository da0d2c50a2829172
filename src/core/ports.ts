// The running app's capabilities, set once at start-up (or by a test).
import type { Database } from './db/database';
import type {
  ClockPort, FilePort, GeoPort, HttpPort, KeepPort, NetworkPort, PasswordHasher, StoragePort, UiPort, WindowPort,
} from './platform/types';

export interface Ports {
  db: Database;
  ui: UiPort;
  http: HttpPort;
  net: NetworkPort;
  window: WindowPort;
  clock: ClockPort;
  hasher: PasswordHasher;
  files: FilePort;
  geo: GeoPort;
  storage: StoragePort;
  keep: KeepPort;
}

let current: Ports | null = null;

export function setPorts(p: Ports): void {
  current = p;
}

export function ports(): Ports {
  if (!current) throw new Error('la aplicación no ha iniciado');
  return current;
}
