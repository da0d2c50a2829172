// The test stand-in for the browser's keeping of the site's storage.
import type { StoragePort, StorageRoom } from './types';

export class FixedStorage implements StoragePort {
  /** Whether the storage is kept; `persist()` grants it when `grants` is set. */
  kept = false;
  grants = false;
  room: StorageRoom | null = null;
  asked = 0;

  persist(): Promise<boolean> {
    this.asked++;
    if (this.grants) this.kept = true;
    return Promise.resolve(this.kept);
  }

  persisted(): Promise<boolean> {
    return Promise.resolve(this.kept);
  }

  estimate(): Promise<StorageRoom | null> {
    return Promise.resolve(this.room);
  }
}
