// The keep port for Node tests: a map that a test may carry over to the next start.
import type { KeepPort } from './types';

export class MemoryKeep implements KeepPort {
  readonly entries = new Map<string, string>();

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  write(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}
