// The file port for Node tests: keeps what would have been saved.
import type { FilePort } from './types';

export class MemoryFiles implements FilePort {
  readonly saved: { name: string; text: string }[] = [];
  /** Set to make the next saves fail, as a full or refused download would. */
  failWith: Error | null = null;

  async save(name: string, text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ name, text });
  }
}
