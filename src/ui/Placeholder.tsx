import type { ScreenEntry } from '../core/screens';
import type { ScreenId } from '../core/shell';

/** A screen that a later piece of work fills in: its heading only, for now. */
export function placeholderScreen(id: ScreenId, heading: string): ScreenEntry {
  return {
    id,
    onload: () => undefined,
    View: () => (
      <section class="screen">
        <header class="screen-header">
          <h1>{heading}</h1>
        </header>
      </section>
    ),
  };
}
